// @vitest-environment jsdom
// A month drawn over the grid on screen takes its cells in place: the result must be exactly
// the grid a fresh drawing gives (attributes, colours, labels and their spans, blank cells),
// whatever the month before showed; a day cell that turns blank is a new element, and while
// the focus is in the grid the whole grid is new.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** Per-date stand-ins of the day sources, keyed y_m_d. */
const days = vi.hoisted(() => ({
  classified: 0,
  rest: {} as Record<string, 0 | 1 | 2>,
  rem: {} as Record<string, string>,
  sys: {} as Record<string, string>,
  usr: {} as Record<string, string>,
  over: {} as Record<string, string>,
  byby: {} as Record<string, string>,
}));
vi.mock('../devicecal/syscale.ts', () => ({
  getsyscale: (_y: number, _m: number, done: (x: unknown) => void) => done(null),
  issysdd: (y: number, m0: number, d: number) => days.sys[`${y}_${m0 + 1}_${d}`] ?? null,
}));
vi.mock('../days/reminders.ts', () => ({ isuserdd: (y: number, m: number, d: number) => days.usr[`${y}_${m}_${d}`] ?? '' }));
vi.mock('../days/holidays.ts', async () => {
  const { state } = await import('../app/state.ts');
  return {
    isholiday: (y: number, m: number, d: number) => {
      days.classified++;
      state.isholiday_rem = days.rem[`${y}_${m}_${d}`] ?? '';
      return days.rest[`${y}_${m}_${d}`] ?? 0;
    },
    restByPattern: () => false,
  };
});
vi.mock('../days/overlays.ts', () => ({
  isbyby: (lm: number, ld: number) => days.byby[`${lm}_${ld}`] ?? '',
  isfdate: (y: number, m: number, d: number) => days.over[`${y}_${m}_${d}`] ?? '',
  worshipMissing: () => false,
}));

const { state } = await import('../app/state.ts');
const { gencale, gridHtml } = await import('./grid.ts');
const { workAhead } = await import('./ahead.ts');
const { noteFocused } = await import('./focus.ts');
const { cc, langf, setLangf } = await import('../engine/calendar-converter.ts');
const { loadSanitizer } = await import('../ui/sanitize.ts');

afterAll(() => loadSanitizer());

const main = () => document.getElementById('main')!;

/** The month drawn afresh, beside the page. */
function fresh(y: number, m: number): Element {
  const host = document.createElement('div');
  host.innerHTML = gridHtml(y, m);
  return host.firstElementChild!;
}

beforeEach(async () => {
  await loadSanitizer();
  document.body.innerHTML = '<div id="yearm"></div><div id="main"></div>';
  state.lang = 'zh';
  state.beginweek = 0;
  state.isdark = false;
  state.sysini = { ...state.sysini, showlunar: true, odate: 0 };
  for (const k of ['rest', 'rem', 'sys', 'usr', 'over', 'byby'] as const) days[k] = {};
  days.classified = 0;
});

describe('a month drawn over another', () => {
  it.each([
    ['six rows over four, then four over six', [[2015, 2], [2026, 8], [2015, 2]]],
    ['leading blanks shrink and grow', [[2026, 3], [2026, 4], [2026, 2]]],
    ['across the range start', [[1900, 2], [1900, 3]]],
  ])('%s equals the month drawn afresh', (_name, months) => {
    (months as [number, number][]).forEach(([y, m], i) => {
      // Only the first drawing makes the grid.
      expect(gencale(y, m)).toBe(i === 0);
      expect(main().firstElementChild!.isEqualNode(fresh(y, m))).toBe(true);
    });
  });

  it('labels change shape: remarks with markup, worship and overlay spans, event colours and plain text', () => {
    days.rem['2026_6_10'] = '<b>大</b>掃除';
    days.rem['2026_6_11'] = 'A &amp; B';
    days.over['2026_6_12'] = '#ff0000,x';
    days.over['2026_6_13'] = '#00ff00,y';
    days.byby['4_28'] = ' worship';
    days.sys['2026_6_14'] = '<div> 09:30 a</div>';
    days.usr['2026_6_15'] = '<div style="background-color:rgb(1,2,3)">r</div>';
    days.rest['2026_6_16'] = 1;
    // July takes the same positions with other shapes: spans where June had text, text where
    // it had spans, one span where it had two.
    days.over['2026_7_10'] = '#0000ff,z';
    days.over['2026_7_13'] = '#00ff00,y';
    days.byby['5_28'] = 'x';
    days.rest['2026_7_14'] = 2;
    // The shapes are there: worship spans in both months, one inside an overlay span in June.
    expect(fresh(2026, 6).innerHTML).toMatch(/<b>大<\/b>.*<span style="background-color:#[0-9a-f]+"><span style="background-color:rgb\(255,150,180\)">/);
    expect(fresh(2026, 7).innerHTML).toContain('<span style="background-color:rgb(255,190,200)">');
    const sequence: [number, number][] = [[2026, 6], [2026, 7], [2026, 6], [2026, 7]];
    for (const [y, m] of sequence) {
      gencale(y, m);
      expect(main().firstElementChild!.isEqualNode(fresh(y, m))).toBe(true);
    }
  });

  it('the header follows language, week start and dark mode', () => {
    gencale(2026, 6);
    for (const change of [() => { state.lang = 'en'; }, () => { state.beginweek = 1; }, () => { state.isdark = true; }]) {
      change();
      gencale(2026, 6);
      expect(main().firstElementChild!.isEqualNode(fresh(2026, 6))).toBe(true);
    }
  });

  it('attributes put on cells meanwhile are gone, and a cut label is whole again', () => {
    days.rem['2026_6_10'] = '端午節快樂';
    gencale(2026, 6);
    const td = document.getElementById('2026_6_10')!;
    td.setAttribute('data-drawn-before', '');
    td.querySelector('.CDATE')!.replaceChildren(Object.assign(document.createElement('span'), { textContent: '端午節' }));
    gencale(2026, 6);
    expect(main().firstElementChild!.isEqualNode(fresh(2026, 6))).toBe(true);
  });

  it('a day cell that turns blank is a new element; the others stay', () => {
    gencale(2026, 8);
    const before = [...main().querySelectorAll('td')];
    const wasDay = before.map((td) => td.id !== '');
    expect(gencale(2026, 2)).toBe(false);
    const after = [...main().querySelectorAll('td')];
    // August's last days fall where February's blank cells are.
    expect(after.filter((td, i) => wasDay[i] && td.id === '').length).toBe(9);
    after.forEach((td, i) => expect(td === before[i], `cell ${i}`).toBe(!(wasDay[i] && td.id === '')));
  });

  it('with the focus in the grid, the grid is new and the day in the tab order takes the focus', () => {
    gencale(2026, 6);
    const focused = document.getElementById('2026_6_1')!;
    focused.focus();
    expect(gencale(2026, 7)).toBe(true);
    expect(focused.isConnected).toBe(false);
    expect(document.activeElement?.closest('#main')).toBe(main());
    expect(main().firstElementChild!.isEqualNode(fresh(2026, 7))).toBe(true);
  });
});

describe('a month worked out ahead of a step', () => {
  const rules = cc.getFtv();
  const native = langf ? [...langf] : null;
  afterEach(() => { cc.setFtv(rules); setLangf(native); });

  /** Draws June, works July out ahead, and gives back how many days a drawing of July classifies. */
  function stepAfter(change: () => void): number {
    gencale(2026, 6);
    days.rem['2026_7_3'] = '小暑前';
    workAhead(2026, 7);
    change();
    days.classified = 0;
    gencale(2026, 7);
    const classified = days.classified;
    expect(main().firstElementChild!.isEqualNode(fresh(2026, 7))).toBe(true);
    return classified;
  }

  it.each([
    ['nothing changed', () => {}],
    ['the same device events read again', () => { state.sysdd = [...(state.sysdd as unknown[])]; }],
  ])('is drawn without working the days out again when %s', (_name, change) => {
    expect(stepAfter(change)).toBe(0);
  });

  it.each([
    ['a reminder list put in force', () => { days.usr['2026_7_8'] = '<div>r</div>'; state.userdd = [...(state.userdd as unknown[])]; }],
    ['device events read for the month', () => { days.sys['2026_7_9'] = '<div> 10:00 e</div>'; state.sysdd = [{}]; }],
    ['another holiday table', () => { days.rest['2026_7_10'] = 1; state.fdd = { ...state.fdd }; }],
    ['another language', () => { state.lang = 'en'; }],
    ['another week start', () => { state.beginweek = 1; }],
    ['other settings', () => { state.sysini = { ...state.sysini, showlunar: false }; }],
    ['another day in the tab order', () => { noteFocused(Object.assign(document.createElement('td'), { id: '2026_7_20' })); }],
    ['dark mode', () => { state.isdark = true; }],
    ['other festival rules', () => { cc.setFtv([['0707 七夕前'], [], []]); }],
    ['native names shown in another set of languages', () => { setLangf(['en']); }],
  ])('is worked out again after %s', (_name, change) => {
    expect(stepAfter(change)).toBeGreaterThan(0);
  });

  it('is worked out again on another day', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date(2026, 6, 14, 23, 59, 59));
      expect(stepAfter(() => vi.setSystemTime(new Date(2026, 6, 15, 0, 0, 1)))).toBeGreaterThan(0);
      expect(main().querySelector('[aria-current="date"]')?.id).toBe('2026_7_15');
    } finally {
      vi.useRealTimers();
    }
  });

  it('is dropped by any drawing in between', () => {
    // A remark changed and drawn on the month on screen, which no watched value shows.
    expect(stepAfter(() => { days.rem['2026_7_3'] = '改過'; gencale(2026, 6); })).toBeGreaterThan(0);
    expect(document.getElementById('2026_7_3')!.textContent).toContain('改過');
  });
});
