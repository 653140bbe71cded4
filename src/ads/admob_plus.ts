// Ad wrapper: consent and start-up chain, the bottom banner, and the interstitial and rewarded
// state machines, over the platform's ad SDK. Without an SDK (the browser) nothing is requested.
import { getAdSdk, type AdSdk, type FullScreenAd } from '../platform/adsdk.ts';
import { nativeShell, platformId } from '../platform/detect.ts';

export type AdPlatform = 'android' | 'ios' | 'other';
export interface UnitIds { android?: string; ios?: string }
export interface AdIds { banner?: UnitIds; interstitial?: UnitIds; reward?: UnitIds }

/** What the wrapper needs from its surroundings; replaceable for tests. */
export interface AdEnv {
  sdk: () => AdSdk | null;
  platform: () => AdPlatform;
  inShell: () => boolean;
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (t: unknown) => void;
}

// The platform as the rest of the calendar sees it: a shell that installs `calendarShell` with
// its platform counts as much as one that only sets `shellPlatform`.
function detectPlatform(): AdPlatform {
  const p = platformId();
  return p === 'browser' ? 'other' : p;
}

function detectShell(): boolean {
  return nativeShell() !== null || (globalThis as { shellPlatform?: unknown }).shellPlatform !== undefined;
}

let env: AdEnv = {
  sdk: getAdSdk,
  platform: detectPlatform,
  inShell: detectShell,
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (t) => globalThis.clearTimeout(t as ReturnType<typeof setTimeout>),
};

export let isPlatformIOS = env.platform() === 'ios';
export let admob_plus_id: AdIds | null = null;

// ---- log sink -------------------------------------------------------------------------

export type LogKind = 'event' | 'success' | 'warn' | undefined;
type Sink = (text: string, kind?: LogKind) => void;
let sink: Sink | null = null;

export function setLogSink(s: Sink | null): void { sink = s; }

function installDefaultSink(): void {
  if (sink) return;
  sink = (t, k) => {
    const dbg = (globalThis as { dbg?: (t: string, k?: string) => void }).dbg;
    if (typeof dbg === 'function') dbg(t, k);
    else console.log(t);
  };
}

export function logToScreen(text: string, kind?: LogKind): void {
  installDefaultSink();
  sink!(text, kind);
}

// ---- rule C: interstitial and rewarded ------------------------------------------------

type Kind = 'interstitial' | 'reward';
interface FullState {
  loadok: boolean;
  loading: boolean;
  timer: unknown;
  ad: FullScreenAd | null;
  callback: ((r: unknown) => void) | null;
}
const names = {
  interstitial: { label: 'Interstitial', loading: 'Loading Interstitial Ad: ', loaded: '✅ Interstitial Loaded',
    failed: 'Interstitial Load Failed: ', showing: 'Interstitial Showing', notReady: 'Interstitial not ready, loading...',
    dismissed: 'Interstitial Dismissed, Reloading...' },
  reward: { label: 'Rewarded', loading: 'Loading Rewarded Ad: ', loaded: '✅ Rewarded Ad Loaded',
    failed: 'Rewarded Load Failed: ', showing: 'Rewarded Ad Showing', notReady: 'Rewarded not ready, loading...',
    dismissed: 'Rewarded Dismissed, Reloading...' },
};
const full: Record<Kind, FullState> = {
  interstitial: { loadok: false, loading: false, timer: null, ad: null, callback: null },
  reward: { loadok: false, loading: false, timer: null, ad: null, callback: null },
};

/** Read-only view of a kind's state (for diagnostics and tests). */
export function adState(kind: Kind): Readonly<FullState> { return full[kind]; }

function unitFor(ids: UnitIds | undefined): string | undefined {
  const p = env.platform();
  if (!ids || p === 'other') return undefined;
  return ids[p] || undefined;
}

/** Schedules a load unless one is already pending: at most one pending retry per kind. */
function scheduleLoad(kind: Kind, ms: number): void {
  const s = full[kind];
  if (s.timer !== null) return;
  s.timer = env.setTimeout(() => { s.timer = null; loadFull(kind); }, ms);
}

function loadFull(kind: Kind): void {
  const sdk = env.sdk();
  const s = full[kind];
  if (!sdk || s.loadok || s.loading) return;
  const id = unitFor(kind === 'interstitial' ? admob_plus_id?.interstitial : admob_plus_id?.reward);
  if (!id) return;
  s.loading = true;
  logToScreen(names[kind].loading + id);
  const opts = { adUnitId: id, autoShow: false, retryInterval: 1000 };
  const requested = (ad: FullScreenAd) => { s.ad = ad; };
  const failed = () => {
    s.loading = false;
    if (s.timer === null && !s.loadok) scheduleLoad(kind, 3000);
  };
  if (kind === 'interstitial') sdk.createInterstitial(opts, requested, failed);
  else sdk.createRewarded(opts, requested, failed);
}

function onLoaded(kind: Kind): void {
  const s = full[kind];
  s.loadok = true;
  s.loading = false;
  if (s.timer !== null) { env.clearTimeout(s.timer); s.timer = null; }
  logToScreen(names[kind].loaded, 'success');
}

function onFailedLoad(kind: Kind, detail: unknown): void {
  const s = full[kind];
  s.loadok = false;
  s.loading = false;
  logToScreen(names[kind].failed + describe(detail), 'warn');
  scheduleLoad(kind, 5000);
}

function onDismissed(kind: Kind): void {
  const s = full[kind];
  s.loadok = false;
  s.loading = false;
  if (kind === 'reward') s.callback = null;
  logToScreen(names[kind].dismissed, 'event');
  scheduleLoad(kind, 500);
}

function onFailedShow(kind: Kind): void {
  const s = full[kind];
  s.loadok = false;
  s.loading = false;
  if (kind === 'reward') s.callback = null;
  scheduleLoad(kind, 1000);
}

function showFull(kind: Kind, result: (r: unknown) => void): void {
  const s = full[kind];
  if (!env.sdk()) { result(false); return; }
  if (s.loadok && s.ad) {
    s.loadok = false;
    if (kind === 'reward') s.callback = result;
    logToScreen(names[kind].showing, 'event');
    s.ad.show(
      () => result(true),
      () => {
        if (kind === 'reward') s.callback = null;
        loadFull(kind);
        result(false);
      },
    );
    return;
  }
  logToScreen(names[kind].notReady);
  loadFull(kind);
  result(false);
}

export function admob_plus_interstitial(done?: () => void): void { loadFull('interstitial'); done?.(); }
export function admob_plus_reward(done?: () => void): void { loadFull('reward'); done?.(); }
export function admob_plus_interstitial_show(result: (shown: boolean) => void): void {
  showFull('interstitial', (r) => result(r === true));
}
/** The callback first receives true/false (shown or not), then 1 when the reward is earned or 0 when canceled. */
export function admob_plus_reward_show(result: (r: boolean | number) => void): void {
  showFull('reward', (r) => result(r as boolean | number));
}

// ---- events ---------------------------------------------------------------------------

function describe(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (v instanceof Error) return v.message;
  try { return JSON.stringify(v); } catch { return String(v); }
}

let listenedSdk: AdSdk | null = null;

/** Installs the log sink and the SDK event handlers (once per SDK). */
export function setupAdMobEventListeners(): void {
  installDefaultSink();
  const sdk = env.sdk();
  if (!sdk || listenedSdk === sdk) return;
  listenedSdk = sdk;
  sdk.on('banner.loaded', (d) => logToScreen('Banner Loaded successfully:' + tail(d), 'success'));
  sdk.on('banner.failed', (d) => logToScreen('Banner Load Failed:' + tail(d), 'warn'));
  sdk.on('banner.impression', () => logToScreen('Banner Impression recorded.', 'event'));
  sdk.on('banner.clicked', () => logToScreen('Banner Clicked.', 'event'));
  sdk.on('consent.changed', () => logToScreen('Consent State Changed', 'event'));
  sdk.on('consent.error', (d) => logToScreen('UMP Error: ' + describe(d), 'warn'));
  for (const kind of ['interstitial', 'reward'] as Kind[]) {
    const p = kind === 'interstitial' ? 'interstitial' : 'rewarded';
    sdk.on(`${p}.loaded` as const, () => onLoaded(kind));
    sdk.on(`${p}.failedLoad` as const, (d) => onFailedLoad(kind, d));
    sdk.on(`${p}.shown` as const, () => { full[kind].loadok = false; });
    sdk.on(`${p}.dismissed` as const, () => onDismissed(kind));
    sdk.on(`${p}.failedShow` as const, () => onFailedShow(kind));
  }
  sdk.on('rewarded.earned', (d) => {
    const r = (d ?? {}) as { amount?: unknown; type?: unknown };
    logToScreen('🎉 Reward Earned: ' + describe(r.amount) + ' ' + describe(r.type), 'success');
    full.reward.callback?.(1);
  });
  sdk.on('rewarded.canceled', () => {
    logToScreen('Rewarded Canceled', 'event');
    full.reward.callback?.(0);
  });
}

function tail(d: unknown): string {
  const s = describe(d);
  return s ? ' ' + s : '';
}

// ---- rule A: consent and start-up chain -----------------------------------------------

export function admob_plus_init(ids: AdIds, done: () => void): void {
  admob_plus_id = ids;
  const sdk = env.sdk();
  if (!env.inShell() || !sdk) return;
  setupAdMobEventListeners();
  sdk.requestConsentInfo(
    { debug: false, reset: false, underAgeOfConsent: false },
    () => { logToScreen('Consent Info Ready.', 'success'); tracking(sdk, done); },
    (err) => { logToScreen('UMP Error: ' + describe(err), 'warn'); tracking(sdk, done); },
  );
}

function tracking(sdk: AdSdk, done: () => void): void {
  if (isPlatformIOS && typeof sdk.requestTrackingAuthorization === 'function') {
    logToScreen('iOS detected: Requesting ATT...');
    sdk.requestTrackingAuthorization(
      (status) => { logToScreen('ATT Status: ' + describe(status)); initialize(sdk, done); },
      () => initialize(sdk, done),
    );
  } else {
    initialize(sdk, done);
  }
}

function initialize(sdk: AdSdk, done: () => void): void {
  logToScreen('Initializing AdMob SDK...');
  sdk.initialize(
    { maxAdContentRating: '', childDirected: false, underAgeOfConsent: false },
    () => {
      logToScreen('✅ SDK READY TO SERVE ADS', 'success');
      sdk.getConsentData((data) => {
        logToScreen(describe(data?.status));
        if (data?.canRequestPersonalized) logToScreen('Consent met: AdMob can serve Personalized Ads.', 'success');
        else if (data?.canRequestNonPersonalized) logToScreen('Consent met: AdMob will serve Non-Personalized Ads (Limited Ads).', 'success');
        else logToScreen('Consent insufficient: AdMob cannot serve any ads.', 'warn');
        done();
      });
    },
    (err) => logToScreen('SDK Init Failed: ' + describe(err), 'warn'),
  );
}

// ---- rule B: banner -------------------------------------------------------------------

export function admob_plus_banner(done?: () => void): number {
  const sdk = env.sdk();
  const id = unitFor(admob_plus_id?.banner);
  if (sdk && id) {
    sdk.createBanner({ adUnitId: id, position: 'bottom', adaptive: true, overlap: false, collapsible: false,
      retryInterval: 5000, autoShow: true });
    done?.();
  }
  return 1;
}

/** Start of the ads at the end of the first init: the edition's banner unit for this platform. */
export function admob_plus_start(units: UnitIds | undefined): void {
  if (!env.sdk()) return;
  const id = unitFor(units) ?? '';
  admob_plus_init({ banner: { android: id, ios: id } }, () => admob_plus_banner());
}

/** Replaces parts of the surroundings (tests, or a shell that announces itself late). */
export function admob_plus_setenv(partial: Partial<AdEnv>): void {
  env = { ...env, ...partial };
  isPlatformIOS = env.platform() === 'ios';
}

/** Back to the initial state (tests). */
export function admob_plus_reset(): void {
  admob_plus_id = null;
  listenedSdk = null;
  for (const s of Object.values(full)) {
    if (s.timer !== null) env.clearTimeout(s.timer);
    Object.assign(s, { loadok: false, loading: false, timer: null, ad: null, callback: null });
  }
}

setupAdMobEventListeners();
