import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { state, builtinSysini } from '../app/state.ts';
import { cc } from '../engine/calendar-converter.ts';
import {
  cusjs2fdate, isbyby, isfdate, loadWorship, shippedFdate as loadShipped, worshipMissing, type OtherCalendar, type OtherCalendarEntry,
} from './overlays.ts';
import { byby } from './worship.data.ts';

const set = (date: unknown[], extra: Partial<OtherCalendar> = {}): OtherCalendar =>
  ({ name: 'T', color: '#abcdef', show: true, date, ...extra }) as OtherCalendar;

/** Puts `s` at position `pos` of the overlay list and chooses it. */
function choose(s: OtherCalendar, pos = 0): void {
  const list: unknown[] = [];
  list[pos] = s;
  state.fdate = list;
  state.sysini.odate = 2 + pos;
}

const detail = (y: number, m: number, d: number) => isfdate(y, m, d, false);
const grid = (y: number, m: number, d: number) => isfdate(y, m, d, true);

let shipped: OtherCalendar[] = [];
const shippedFdate = (): OtherCalendar[] => structuredClone(shipped);

beforeEach(async () => {
  shipped = await loadShipped();
  state.sysini = builtinSysini();
  state.lang = 'zh';
  state.cusjs = [];
  state.fdate = shippedFdate();
  cusjs2fdate();
});
afterEach(() => vi.restoreAllMocks());


describe('isfdate ranges', () => {
  const entries: OtherCalendarEntry[] = [
    { begin: '1222', end: '1231', title: 'yearly' },
    { begin: '20190221', end: '20190303', title: 'dated' },
    { begin: '1220', end: '0131', title: 'reversed' },
    { begin: '20191230', end: '20200102', title: 'across' },
  ];
  it.each([
    [2019, 12, 22, ',yearly'],
    [2031, 12, 31, ',yearly'],
    [2019, 12, 21, ''],
    [2020, 1, 1, ',across'],
    [2019, 12, 31, ',yearly&nbsp;across'],
    [2020, 1, 3, ''],
    [2019, 2, 21, ',dated'],
    [2019, 3, 3, ',dated'],
    [2019, 2, 20, ''],
    [2019, 3, 4, ''],
    [2020, 2, 25, ''],
    [2024, 12, 21, ''], // inside the reversed range's begin..year end: still nothing
    [2025, 1, 15, ''],
  ])('%i-%i-%i gives %j', (y, m, d, want) => {
    choose(set(entries));
    expect(detail(y, m, d)).toBe(want);
  });
});

describe('isfdate results', () => {
  const three = [
    { begin: '0101', end: '1231', title: 'plain' },
    { begin: '0301', end: '0331', title: 'first coloured', color: '#112233' },
    { begin: '0301', end: '0301', title: 'second coloured', color: '#445566' },
  ];

  it('grid mode gives the first coloured matching entry, detail mode joins every title', () => {
    choose(set(three));
    expect(grid(2024, 3, 1)).toBe('#112233,first coloured');
    expect(detail(2024, 3, 1)).toBe('#112233,plain&nbsp;first coloured&nbsp;second coloured');
  });

  it('without a coloured match the colour is empty and the grid text not', () => {
    choose(set(three));
    const [c, ...rest] = grid(2024, 5, 1).split(',');
    expect(c).toBe('');
    expect(rest.join(',')).not.toBe('');
    expect(detail(2024, 5, 1)).toBe(',plain');
  });

  it('an rgb() entry colour becomes #rrggbb so the comma split still works', () => {
    choose(set([{ begin: '0101', end: '1231', title: 'x', color: 'rgb(1, 2, 255)' }]));
    expect(grid(2024, 1, 1)).toBe('#0102ff,x');
  });

  it('markers only from position 3 on, with default or own marker and the entry colour behind it', () => {
    const marked = [
      { begin: '0101', end: '1231', title: 'aa' },
      { begin: '0101', end: '1231', title: 'bb', color: '#0a0b0c', pcolor: '#0ff', picon: '＊' },
    ];
    choose(set(marked), 2);
    expect(detail(2024, 6, 1)).toBe('#0a0b0c,aa&nbsp;bb');
    choose(set(marked), 3);
    expect(detail(2024, 6, 1)).toBe(
      '#0a0b0c,<font color="#f00">◆</font>aa&nbsp;<font color="#0ff" style="background-color:#0a0b0c">＊</font>bb',
    );
  });

  it('a single character gathered so far gets no blank after it', () => {
    choose(set([{ begin: '0101', end: '1231', title: 'a' }, { begin: '0101', end: '1231', title: 'b' }]));
    expect(detail(2024, 1, 1)).toBe(',ab');
  });

  it('no blank is added after a title that ends a line or a block', () => {
    choose(set([
      { begin: '0101', end: '1231', title: 'a<br>' },
      { begin: '0101', end: '1231', title: '<div>b</div>' },
      { begin: '0101', end: '1231', title: 'c' },
    ]));
    expect(detail(2024, 1, 1)).toBe(',a<br><div>b</div>c');
  });

  it.each([
    ['zh', { title_en: 'E' }, 'Z'],
    ['cn', { title_en: 'E' }, 'Z'],
    ['en', { title_en: 'E' }, 'E'],
    ['ja', { title_en: 'E' }, 'E'],
    ['ja', { title_en: 'E', title_ja: 'J' }, 'J'],
    ['fr', {}, 'Z'],
    ['zh', { title_zh: 'ZZ', title_en: 'E' }, 'ZZ'],
  ])('language %s with %j shows %s', (lang, more, want) => {
    state.lang = lang;
    choose(set([{ begin: '0101', end: '1231', title: 'Z', ...more }]));
    expect(detail(2024, 1, 1)).toBe(',' + want);
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['none', 0],
    ['worship', 1],
    ['beyond the list', 2 + 98],
    ['empty position', 2 + 50],
    ['not a number', 'x'],
  ])('choice %s gives nothing', (_n, odate) => {
    state.sysini.odate = odate as number;
    expect(detail(2027, 1, 1)).toBe('');
    expect(grid(2027, 1, 1)).toBe('');
  });

  it('reads a choice given as text', () => {
    state.sysini.odate = '4';
    expect(grid(2027, 2, 6)).toBe('#a8e6ff,水瓶座');
    expect(detail(2027, 2, 6)).toContain('日環食');
  });

  it('passes over unreadable entries with ERROR Format and goes on', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    choose(set([null, { end: '1231', title: 'no begin' }, { begin: 101, end: 1231 }, { begin: '', end: '1231' },
      { begin: '0101', end: '1231', title: 'ok' }]));
    expect(detail(2024, 7, 7)).toBe(',ok');
    expect(log.mock.calls.filter((c) => c[0] === 'ERROR Format.....')).toHaveLength(4);
  });

  it('a set without entries or a broken list shows nothing', () => {
    choose(set('x' as unknown as unknown[]));
    expect(detail(2024, 1, 1)).toBe('');
    state.fdate = 'broken' as unknown as unknown[];
    state.sysini.odate = 2;
    expect(detail(2024, 1, 1)).toBe('');
  });

  it('hands a hostile title back as data, untouched', () => {
    const evil = '<img src=x onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">x</a>';
    choose(set([{ begin: '0101', end: '1231', title: evil, color: '#000001' }]), 4);
    expect(grid(2024, 1, 1)).toBe('#000001,' + evil);
    expect(detail(2024, 1, 1).endsWith(evil)).toBe(true);
  });
});

describe('custom set', () => {
  const entries = [
    { D1: '2024-03-01', D2: '2024-03-05', T: 'Trip', U: '', C: '#12ab34' },
    { D1: '2024-03-05', D2: '2024-03-05', T: 'Talk', U: 'https://example.org/a?b=1&amp;c=2', C: '' },
  ];

  it('stands at position 97 with its name in every language and keeps the delivered sets', () => {
    state.fdate = [set([])];
    state.cusjs = entries;
    cusjs2fdate();
    expect(state.fdate).toHaveLength(98);
    expect(state.fdate[0]).toEqual(set([]));
    expect(state.fdate.slice(1, 97).every((x) => x == null)).toBe(true);
    const c = state.fdate[97] as OtherCalendar;
    expect(Object.keys(c)).toEqual([
      'name', 'name_zh', 'name_cn', 'name_en', 'name_ja', 'name_ko', 'name_fr', 'name_de', 'name_it', 'name_pt',
      'name_es', 'name_nl', 'color', 'show', 'date',
    ]);
    expect([c.name, c.name_en, c.name_cn, c.name_ja, c.color, c.show]).toEqual(
      ['自訂日曆', 'Customize', '自定日历', 'カスタマイズ', '#dbff87', true]);
    expect(c.date).toEqual([
      { begin: '20240301', end: '20240305', title: 'Trip<br>', color: '#12ab34' },
      { begin: '20240305', end: '20240305', title: `<font color="#000000" onclick="wo('https://example.org/a?b=1&amp;c=2')">Talk</font><br>` },
    ]);
  });

  it('shows through choice 99: colour for the grid, markers and no blanks in the card', () => {
    state.cusjs = entries;
    cusjs2fdate();
    state.sysini.odate = '99';
    expect(grid(2024, 3, 5)).toBe('#12ab34,Trip<br>');
    expect(detail(2024, 3, 5)).toBe(
      `#12ab34,<font color="#f00" style="background-color:#12ab34">◆</font>Trip<br><font color="#f00">◆</font>` +
        `<font color="#000000" onclick="wo('https://example.org/a?b=1&amp;c=2')">Talk</font><br>`,
    );
    expect(grid(2024, 3, 6)).toBe('');
  });

  it('survives an update that replaces the overlay list', () => {
    state.cusjs = entries;
    cusjs2fdate();
    state.sysini.odate = 99;
    state.fdate = shippedFdate();
    cusjs2fdate();
    expect(grid(2024, 3, 1)).toBe('#12ab34,Trip<br>');
  });

  it('keeps a hostile address inside the one quoted argument of the tap', () => {
    state.cusjs = [{ D1: '2024-01-01', D2: '2024-01-01', T: 't', U: `x');alert('1");<b>\\`, C: '' }];
    cusjs2fdate();
    const title = (state.fdate[97] as OtherCalendar).date[0].title;
    const tap = /onclick="([^"]*)"/.exec(title)?.[1];
    expect(tap).toMatch(/^wo\('[^'"\\<>]*'\)$/);
  });

  it('tolerates broken custom entries', () => {
    state.cusjs = [null, 5, { D1: 20240101 }, { T: 'only title' }];
    cusjs2fdate();
    const c = state.fdate[97] as OtherCalendar;
    expect(c.date.map((e) => [e.begin, e.end, e.title])).toEqual([['20240101', '', '<br>'], ['', '', 'only title<br>']]);
    state.sysini.odate = 99;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(detail(2024, 1, 1)).toBe('');
  });
});

describe('worship table part', () => {
  it('says nothing until the worship table has arrived', async () => {
    state.sysini.odate = 1;
    if (worshipMissing()) expect(isbyby(1, 1)).toBe('');
    await loadWorship();
    expect(worshipMissing()).toBe(false);
    expect(isbyby(1, 1)).not.toBe('');
  });
});

describe('isbyby', () => {
  beforeAll(() => loadWorship());

  it.each([
    ['first of the year: 01, a break, then the New Year entry', 1, 1, `${byby['01']}<br>${byby['0101']}`],
    ['fifteenth with an entry', 1, 15, `${byby['15']}<br>${byby['0115']}`],
    ['first without an entry', 6, 1, byby['01']],
    ['fifteenth without an entry', 11, 15, byby['15']],
    ['ordinary entry', 3, 23, byby['0323']],
    ['day without entry', 3, 2, ''],
  ])('%s', (_n, m, d, want) => {
    state.sysini.odate = 1;
    expect(isbyby(m, d)).toBe(want);
  });

  it('marks main days by a leading blank, the first and fifteenth always', () => {
    state.sysini.odate = '1';
    expect(isbyby(1, 1).startsWith(' ')).toBe(true);
    expect(isbyby(6, 15).startsWith(' ')).toBe(true);
    expect(isbyby(1, 9).startsWith(' ')).toBe(true);
    expect(isbyby(1, 6).startsWith(' ')).toBe(false);
  });

  it('treats a leap month as the month of the same number', () => {
    state.sysini.odate = 1;
    // 2028-06-27 is day 5 of the leap fifth lunar month.
    const day = cc.solar2lunar(new Date(2028, 5, 27));
    expect([day.lMonth, day.lDay, day.isLeap]).toEqual([5, 5, true]);
    expect(isbyby(day.lMonth, day.lDay)).toBe(byby['0505']);
  });

  it.each([[0], [2], [99], [''], [undefined]])('gives nothing for choice %j', (odate) => {
    state.sysini.odate = odate as number;
    expect(isbyby(1, 1)).toBe('');
    expect(isbyby(3, 23)).toBe('');
  });
});
