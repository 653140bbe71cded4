import { beforeEach, describe, expect, it, vi } from 'vitest';

const opened: [string, string][] = [];
vi.mock('../platform/browser.ts', () => ({
  openSystemBrowser: (a: string) => opened.push(['system', a]),
  openInAppBrowser: (a: string) => opened.push(['inapp', a]),
}));

import { builtinSysini, state } from '../app/state.ts';
import { linkSettings } from './link-settings.ts';
import { gooa, igoo, igooa, isWebAddress, iwo, runLinkAction, setSysddOpenHandler, transurl, wo } from './links.ts';

const T = 'https://tr.test/translate';
const S = 'https://search.test/search';

beforeEach(() => {
  opened.length = 0;
  linkSettings.translatePage = T;
  linkSettings.searchPage = S;
  state.lang = 'en';
  state.sysini = builtinSysini();
});

function settings(o: { trans?: boolean; lucky?: boolean | number }): void {
  state.sysini = { ...builtinSysini(), ...(o as object) };
}

describe('transurl', () => {
  it.each([
    ['zh', 'https://a.b/c?d=1&e=2', `${T}?sl=auto&tl=zh-TW&u=https%3A%2F%2Fa.b%2Fc%3Fd%3D1%26e%3D2`],
    ['cn', 'http://x.y/', `${T}?sl=auto&tl=zh-CN&u=http%3A%2F%2Fx.y%2F`],
    // Only / : = ? & are encoded: %, #, blanks and other letters pass as they are.
    ['fr', 'https://a.b/x%20y#frag é ü', `${T}?sl=auto&tl=fr&u=https%3A%2F%2Fa.b%2Fx%20y#frag é ü`],
    ['xx', 'a', `${T}?sl=auto&tl=xx&u=a`],
  ])('%s: %s', (lang, address, out) => {
    state.lang = lang;
    expect(transurl(address)).toBe(out);
  });
});

describe('opening addresses', () => {
  const A = 'https://site.test/p?q=1&r=2';

  it('opens as given, or through the translation page when that is on', () => {
    wo(A);
    iwo(A);
    settings({ trans: true });
    state.lang = 'cn';
    wo(A);
    wo(A, true);
    iwo(A);
    expect(opened).toEqual([
      ['system', A],
      ['inapp', A],
      ['system', `${T}?sl=auto&tl=zh-CN&u=https%3A%2F%2Fsite.test%2Fp%3Fq%3D1%26r%3D2`],
      ['system', A],
      ['inapp', `${T}?sl=auto&tl=zh-CN&u=https%3A%2F%2Fsite.test%2Fp%3Fq%3D1%26r%3D2`],
    ]);
  });

  it.each([
    ['https://a.test/', true], ['http://a.test/x', true], ['HTTPS://A.TEST', true],
    ['javascript:alert(1)', false], ['JavaScript:alert(1)', false], ['java\tscript:alert(1)', false],
    ['data:text/html,<b>x</b>', false], ['/relative/path', false], ['page.html', false],
    ['//host.test/x', false], ['file:///etc/passwd', false], ['', false],
    // Read against the page's own address these are paths on its site.
    ['https:page.html', false], ['http:/page.html', false],
    [' ht\ttps://a.test/', true], ['https:\\\\a.test/', true],
  ])('%s is a web address: %s', (address, ok) => {
    expect(isWebAddress(address)).toBe(ok);
    wo(address);
    iwo(address, true);
    expect(opened.length).toBe(ok ? 2 : 0);
  });

  it('refuses a non-web address even when the translation page would wrap it', () => {
    settings({ trans: true });
    wo('javascript:alert(1)');
    expect(opened).toEqual([]);
  });
});

describe('searches', () => {
  it.each([
    // [settings, call, expected]
    [{}, () => igoo('a b&c'), ['inapp', `${S}?source=hp&q=a b&c`]],
    [{ trans: true }, () => igoo('x', true), ['system', `${S}?source=hp&q=x`]],
    [{}, () => igooa('x'), ['inapp', `${S}?source=hp&btnI=1&q=x`]],
    [{ lucky: true }, () => gooa('x'), ['system', `${S}?source=hp&btnI=1&q=x`]],
    [{ lucky: false, trans: true }, () => gooa('x'), ['system', `${S}?source=hp&q=x`]],
    [{ lucky: 0 }, () => igooa('x'), ['inapp', `${S}?source=hp&q=x`]],
    [{ trans: true }, () => igooa('tea & cake'),
      ['inapp', `${T}?sl=auto&tl=en&u=https%3A%2F%2Fsearch.test%2Fsearch%3Fsource%3Dhp%26btnI%3D1%26q%3Dtea & cake`]],
  ] as const)('%j', (o, call, out) => {
    settings(o);
    call();
    expect(opened).toEqual([out]);
  });
});

describe('actions named by data', () => {
  it('dispatches each action with its one argument', () => {
    const dev: string[] = [];
    runLinkAction('sysddopen', '2024_2_9');
    setSysddOpenHandler((a) => dev.push(a));
    runLinkAction('wo', 'https://w.test/');
    runLinkAction('iwo', 'https://i.test/');
    runLinkAction('goo', 'g');
    runLinkAction('igoo', 'ig');
    runLinkAction('gooa', 'ga');
    runLinkAction('igooa', 'iga');
    runLinkAction('sysddopen', '2024_2_9');
    runLinkAction('eval' as never, 'https://e.test/');
    runLinkAction('wo', 'javascript:alert(1)');
    setSysddOpenHandler(null);
    expect(dev).toEqual(['2024_2_9']);
    expect(opened).toEqual([
      ['system', 'https://w.test/'],
      ['inapp', 'https://i.test/'],
      ['system', `${S}?source=hp&q=g`],
      ['inapp', `${S}?source=hp&q=ig`],
      ['system', `${S}?source=hp&btnI=1&q=ga`],
      ['inapp', `${S}?source=hp&btnI=1&q=iga`],
    ]);
  });
});
