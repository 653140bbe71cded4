import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdEvent, AdSdk, FullScreenAd } from '../platform/adsdk.ts';
import {
  admob_plus_init, admob_plus_interstitial, admob_plus_interstitial_show, admob_plus_reset, admob_plus_reward,
  admob_plus_reward_show, admob_plus_setenv, admob_plus_start, adState, setLogSink, setupAdMobEventListeners,
  type AdPlatform,
} from './admob_plus.ts';

/** A scripted SDK: records calls, lets the test answer each callback and fire events. */
function scriptedSdk(opts: { consentFails?: boolean; initFails?: boolean; tracking?: boolean } = {}) {
  const calls: string[] = [];
  const handlers = new Map<AdEvent, ((d?: unknown) => void)[]>();
  const pendingCreate: { ok: (ad: FullScreenAd) => void; fail: (e: unknown) => void }[] = [];
  const showAnswers: ('ok' | 'fail')[] = [];
  const sdk: AdSdk = {
    requestConsentInfo: (_o, ok, fail) => { calls.push('consent'); if (opts.consentFails) fail('no network'); else ok(); },
    initialize: (_o, ok, fail) => { calls.push('init'); if (opts.initFails) fail('bad app id'); else ok(); },
    getConsentData: (ok) => { calls.push('consentData'); ok({ status: 'OBTAINED', canRequestPersonalized: false, canRequestNonPersonalized: true }); },
    createBanner: (o) => { calls.push('banner:' + o.adUnitId); },
    createInterstitial: (o, ok, fail) => { calls.push('interstitial:' + o.adUnitId); pendingCreate.push({ ok, fail }); },
    createRewarded: (o, ok, fail) => { calls.push('rewarded:' + o.adUnitId); pendingCreate.push({ ok, fail }); },
    on: (ev, h) => { handlers.set(ev, [...(handlers.get(ev) ?? []), h]); },
  };
  if (opts.tracking) sdk.requestTrackingAuthorization = (ok) => { calls.push('att'); ok(3); };
  const fire = (ev: AdEvent, d?: unknown) => handlers.get(ev)?.forEach((h) => h(d));
  const ad: FullScreenAd = { show: (ok, fail) => { calls.push('show'); (showAnswers.shift() ?? 'ok') === 'ok' ? ok() : fail('x'); } };
  return { sdk, calls, fire, pendingCreate, showAnswers, ad };
}

const logs: string[] = [];
function useEnv(sdk: AdSdk | null, platform: AdPlatform, inShell = true) {
  admob_plus_setenv({
    sdk: () => sdk, platform: () => platform, inShell: () => inShell,
    setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
  });
  setupAdMobEventListeners();
}

beforeEach(() => { vi.useFakeTimers(); logs.length = 0; setLogSink((t) => logs.push(t)); });
afterEach(() => { admob_plus_reset(); vi.useRealTimers(); });

describe('start-up chain', () => {
  it('requests nothing without an SDK', () => {
    useEnv(null, 'android');
    admob_plus_start({ android: 'unit-a', ios: 'unit-i' });
    expect(logs).toEqual([]);
  });

  it('runs consent, tracking on iOS, init, consent data, then creates the banner', () => {
    const s = scriptedSdk({ tracking: true });
    useEnv(s.sdk, 'ios');
    admob_plus_start({ android: 'unit-a', ios: 'unit-i' });
    expect(s.calls).toEqual(['consent', 'att', 'init', 'consentData', 'banner:unit-i']);
    expect(logs).toContain('ATT Status: 3');
    expect(logs).toContain('Consent met: AdMob will serve Non-Personalized Ads (Limited Ads).');
  });

  it('asks no tracking permission on Android', () => {
    const s = scriptedSdk({ tracking: true });
    useEnv(s.sdk, 'android');
    admob_plus_start({ android: 'unit-a', ios: 'unit-i' });
    expect(s.calls).toEqual(['consent', 'init', 'consentData', 'banner:unit-a']);
  });

  it('on another platform runs the chain but creates no banner', () => {
    const s = scriptedSdk();
    useEnv(s.sdk, 'other');
    admob_plus_start({ android: 'unit-a', ios: 'unit-i' });
    expect(s.calls).toEqual(['consent', 'init', 'consentData']);
  });

  it('goes on after a consent failure, and stops silently after an init failure', () => {
    const a = scriptedSdk({ consentFails: true });
    useEnv(a.sdk, 'android');
    admob_plus_start({ android: 'unit-a' });
    expect(a.calls).toEqual(['consent', 'init', 'consentData', 'banner:unit-a']);
    expect(logs).toContain('UMP Error: no network');

    admob_plus_reset();
    const b = scriptedSdk({ initFails: true });
    useEnv(b.sdk, 'android');
    admob_plus_start({ android: 'unit-a' });
    expect(b.calls).toEqual(['consent', 'init']);
    expect(logs).toContain('SDK Init Failed: bad app id');
  });

  it('does nothing outside the shell', () => {
    const s = scriptedSdk();
    useEnv(s.sdk, 'android', false);
    const done = vi.fn();
    admob_plus_init({ banner: { android: 'x' } }, done);
    expect(s.calls).toEqual([]);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('interstitial and rewarded state machine', () => {
  function loaded(kind: 'interstitial' | 'reward') {
    const s = scriptedSdk();
    useEnv(s.sdk, 'android');
    admob_plus_init({ interstitial: { android: 'int-a' }, reward: { android: 'rew-a' } }, () => {});
    if (kind === 'interstitial') admob_plus_interstitial(); else admob_plus_reward();
    return s;
  }

  it('a load failure followed at once by a request error leaves exactly one retry', () => {
    const s = loaded('interstitial');
    s.fire('interstitial.failedLoad', 'no fill');
    s.pendingCreate[0].fail('request error');
    expect(adState('interstitial').timer).not.toBeNull();
    vi.advanceTimersByTime(10_000);
    expect(s.calls.filter((c) => c.startsWith('interstitial:'))).toHaveLength(2);
  });

  it('retries a request error after 3 s, never twice at once', () => {
    const s = loaded('interstitial');
    s.pendingCreate[0].fail('e1');
    vi.advanceTimersByTime(2999);
    expect(s.calls.filter((c) => c.startsWith('interstitial:'))).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(s.calls.filter((c) => c.startsWith('interstitial:'))).toHaveLength(2);
  });

  it('a loaded ad cancels the pending retry and shows once', () => {
    const s = loaded('interstitial');
    s.fire('interstitial.failedLoad', 'x');
    s.pendingCreate[0].ok(s.ad);
    s.fire('interstitial.loaded');
    expect(adState('interstitial').timer).toBeNull();
    const results: boolean[] = [];
    admob_plus_interstitial_show((r) => results.push(r));
    admob_plus_interstitial_show((r) => results.push(r));
    expect(results).toEqual([true, false]);
    expect(logs).toContain('Interstitial not ready, loading...');
  });

  it('dismissing reloads after 500 ms; the reward callback hears earned, then is dropped', () => {
    const s = loaded('reward');
    s.pendingCreate[0].ok(s.ad);
    s.fire('rewarded.loaded');
    const got: (boolean | number)[] = [];
    admob_plus_reward_show((r) => got.push(r));
    s.fire('rewarded.earned', { amount: 10, type: 'coins' });
    s.fire('rewarded.dismissed');
    s.fire('rewarded.earned', { amount: 10, type: 'coins' });
    expect(got).toEqual([true, 1]);
    expect(logs).toContain('🎉 Reward Earned: 10 coins');
    vi.advanceTimersByTime(500);
    expect(s.calls.filter((c) => c.startsWith('rewarded:'))).toHaveLength(2);
  });

  it('show without an SDK answers false', () => {
    useEnv(null, 'android');
    const got: boolean[] = [];
    admob_plus_interstitial_show((r) => got.push(r));
    expect(got).toEqual([false]);
  });
});

describe('the platform the wrapper finds when it loads', () => {
  const g = globalThis as Record<string, unknown>;
  afterEach(() => { delete g.calendarShell; delete g.shellPlatform; delete g.adSdk; vi.resetModules(); });

  it.each([
    ['a shell that installs calendarShell for iOS', () => { g.calendarShell = { platform: 'ios', onReady: () => {}, files: () => null }; },
      true, ['consent', 'att', 'init', 'consentData', 'banner:unit-i']],
    ['a shell that only names Android', () => { g.shellPlatform = 'android'; },
      false, ['consent', 'init', 'consentData', 'banner:unit-a']],
    ['the browser, even with an SDK', () => {}, false, []],
  ] as const)('%s', async (_n, install, ios, calls) => {
    install();
    const s = scriptedSdk({ tracking: true });
    g.adSdk = s.sdk;
    vi.resetModules();
    const ads = await import('./admob_plus.ts');
    ads.setLogSink(() => {});
    expect(ads.isPlatformIOS).toBe(ios);
    ads.admob_plus_start({ android: 'unit-a', ios: 'unit-i' });
    expect(s.calls).toEqual(calls);
  });
});
