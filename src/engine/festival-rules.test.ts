import { afterEach, describe, expect, it, vi } from 'vitest';
import { cc, defaultFestivals, editionFestivals, mlang, setLangf, type CalendarDay, type FestivalRules } from './calendar-converter.ts';
import { state } from '../app/state.ts';

const day = (y: number, m: number, d: number) => cc.solar2lunar(new Date(y, m - 1, d, 12));
const festivals = (r: CalendarDay) => ({ solarFestival: r.solarFestival, lunarFestival: r.lunarFestival, red: r.red });
const S = '\u3000';

afterEach(() => {
  cc.setFtv(defaultFestivals());
  setLangf(null);
  state.lang = 'zh';
});

describe('rules in force at load', () => {
  it('are the plain default rules (no English names), with no native-name languages', async () => {
    vi.resetModules();
    const fresh = await import('./calendar-converter.ts');
    const [solar, lunar, weekday] = fresh.cc.getFtv();
    expect(solar).toContain('0101*元旦');
    expect(lunar).toContain('0100*除夕');
    expect(weekday).toEqual(['0520 母親節']);
    expect([...solar, ...lunar, ...weekday].some((r) => r.includes('^^'))).toBe(false);
    expect(fresh.langf).toBeNull();
    expect(fresh.cc.solar2lunar(new Date(2024, 1, 9, 12)).lunarFestival).toBe('除夕');
  });
});

describe('the tw lists', () => {
  it.each([
    ['2024-01-01', "元旦^^New Year's Day", '', '*'],
    ['2024-05-01', '勞動節^^Labor Day', '', '+'],
    // 清明 on April 4: both names, in list order, one U+3000 between them
    ['2024-04-04', `兒童節^^Children's Day${S}清明節^^Tomb Sweeping Day`, '', ' '],
    ['2024-02-14', "情人節^^Valentine's Day", '開市^^Kick off Day', ' '],
    ['2024-05-12', "母親節^^Mother's Day", '', ' '],
    // the eve: day 30 of a 30-day and day 29 of a 29-day 12th month
    ['2024-02-08', '', '', ' '],
    ['2024-02-09', '', "除夕^^Chinese New Year's Eve", '*'],
    ['2025-01-28', '', "除夕^^Chinese New Year's Eve", '*'],
    ['2024-02-10', '', "春節^^Chinese New Year's Day", '*'],
    // mid-autumn in the 8th month and in the leap 8th month of 1900
    ['1900-09-08', '', '中秋節^^Mid-Autumn Festival', '*'],
    ['1900-10-08', '', '中秋節^^Mid-Autumn Festival', '*'],
  ])('%s', (iso, solarFestival, lunarFestival, red) => {
    cc.setFtv(editionFestivals('tw'));
    const [y, m, d] = iso.split('-').map(Number);
    expect(festivals(day(y, m, d))).toEqual({ solarFestival, lunarFestival, red });
  });

  it('sets the term name on term days', () => {
    cc.setFtv(editionFestivals('tw'));
    expect(day(2024, 4, 4).solarTerms).toBe('清明');
    expect(day(2024, 4, 5).solarTerms).toBe('');
  });
});

describe('rule grammar and marker precedence', () => {
  // 2024-05-08 is lunar 4-1, a Wednesday; 2024-05-12 is lunar 4-5, the second Sunday of May.
  const cases: [string, FestivalRules, string, string, string, string][] = [
    ['a "*" date rule is kept against a blank lunar rule', [['0508*A'], ['0401 B'], []], '2024-05-08', 'A', 'B', '*'],
    ['a later blank replaces "+"', [['0508+A'], ['0401 B'], []], '2024-05-08', 'A', 'B', ' '],
    ['numbers compare as numbers', [['0508+A'], ['04 1*B'], []], '2024-05-08', 'A', 'B', '*'],
    ['"-" is no marker', [['0508-A'], ['0401-B'], []], '2024-05-08', '', '', ' '],
    ['"+" is no marker of lunar or weekday rules', [[], ['0405+B'], ['0520+C']], '2024-05-12', '', '', ' '],
    ['a white-space marker is kept as it is', [['0508\tA'], [], []], '2024-05-08', 'A', '', '\t'],
    [
      'date festivals in list order, then the first weekday festival',
      [['0512 A', '0512+B', '0511 X'], [], ['0520 C', '0520*D']],
      '2024-05-12', `A${S}B${S}C`, '', ' ',
    ],
    ['the first lunar match only', [[], ['0405 B', '0405*E'], []], '2024-05-12', '', 'B', ' '],
    ['an empty rule ends its list', [['0101 X', '', '0512 A'], ['', '0405 B'], []], '2024-05-12', '', '', ' '],
    [
      'rules that fit no grammar are passed over',
      [[42 as unknown as string, '0512 ', '1312 X', '2024 X', 'ab12 X', '0512 A'], ['4x05 X', '0405 B'], ['0502 X', '0527 X']],
      '2024-05-12', 'A', 'B', ' ',
    ],
    ['a term rule falls on the term day', [['2006*Q'], [], []], '2024-04-04', 'Q', '', '*'],
    ['a term rule misses other days', [['2006*Q'], [], []], '2024-04-05', '', '', ' '],
    ['the eve rule matches whatever its month', [[], ['9900*E'], []], '2024-02-09', '', 'E', '*'],
    ['the eve rule needs the last day of month 12', [[], ['1200*E'], []], '2024-02-08', '', '', ' '],
  ];
  it.each(cases)('%s', (_name, rules, iso, solarFestival, lunarFestival, red) => {
    cc.setFtv(rules);
    const [y, m, d] = iso.split('-').map(Number);
    expect(festivals(day(y, m, d))).toEqual({ solarFestival, lunarFestival, red });
  });

  // rule -> the only days of its month on which it matches
  it.each([
    ['0510', 2024, 5, [5]], // first Sunday, the 1st being a Wednesday
    ['0513', 2024, 5, [1]], // first Wednesday
    ['0520', 2024, 5, [12]],
    ['0543', 2024, 5, [22]],
    ['0551', 2024, 5, [27]], // last Monday
    ['0561', 2024, 5, [20]], // the one before
    ['0555', 2024, 5, [31]], // last Friday, the month's last day
    ['0565', 2024, 5, [24]],
    ['0593', 2024, 5, [1]], // four weeks before the last Wednesday
    ['0596', 2024, 5, []], // before the month
    ['0210', 2026, 2, [1]], // February 2026 runs from Sunday to Saturday
    ['0250', 2026, 2, [22]],
    ['0256', 2026, 2, [28]],
    ['0246', 2026, 2, [28]],
  ])('weekday rule %s matches in %i-%i only on %j', (head, y, m, days) => {
    cc.setFtv([[], [], [`${head} W`]]);
    const last = new Date(y, m, 0).getDate();
    const hits = Array.from({ length: last }, (_, i) => i + 1).filter((d) => day(y, m, d).solarFestival === 'W');
    expect(hits).toEqual(days);
  });

  it('leaves the term names when all lists are empty', () => {
    cc.setFtv([[], [], []]);
    const terms: string[] = [];
    for (let d = new Date(2024, 0, 1, 12); d.getFullYear() === 2024; d.setDate(d.getDate() + 1)) {
      const r = cc.solar2lunar(d);
      expect(festivals(r)).toEqual({ solarFestival: '', lunarFestival: '', red: ' ' });
      if (r.solarTerms) terms.push(r.solarTerms);
    }
    expect(terms).toHaveLength(24);
    expect(new Set(terms).size).toBe(24);
  });
});

describe('getFtv and setFtv', () => {
  it('copy the lists, so a caller cannot change the rules in force behind setFtv', () => {
    const rules: FestivalRules = [['0512 A'], [], []];
    cc.setFtv(rules);
    rules[0].push('0512 B');
    cc.getFtv()[0].push('0512 C');
    expect(cc.getFtv()).toEqual([['0512 A'], [], []]);
    expect(day(2024, 5, 12).solarFestival).toBe('A');
  });

  it('take a broken triple without failing: no list keeps the rules, a missing slot is empty', () => {
    cc.setFtv([['0512 A'], ['0405 B'], []]);
    cc.setFtv(null as unknown as FestivalRules);
    expect(festivals(day(2024, 5, 12))).toMatchObject({ solarFestival: 'A', lunarFestival: 'B' });
    cc.setFtv([['0512 A'], 'x', undefined] as unknown as FestivalRules);
    expect(cc.getFtv()).toEqual([['0512 A'], [], []]);
    expect(festivals(day(2024, 5, 12))).toMatchObject({ solarFestival: 'A', lunarFestival: '' });
  });
});

describe('built-in edition lists', () => {
  it('give the tw rules as the default rules with an English name', () => {
    const tw = editionFestivals('tw');
    defaultFestivals().forEach((list, i) => {
      expect(tw[i]).toHaveLength(list.length);
      list.forEach((rule, j) => expect(tw[i][j]).toMatch(new RegExp(`^${rule.replace(/[*+]/g, '\\$&')}\\^\\^[A-Z]`)));
    });
  });

  it.each(['tw', 'my', 'sg', 'jp'])('%s: every rule names some day of 2024 or lunar 2024', (edition) => {
    const rules = editionFestivals(edition);
    cc.setFtv(rules);
    const seen = new Set<string>();
    for (let d = new Date(2024, 0, 1, 12); d < new Date(2025, 1, 10); d.setDate(d.getDate() + 1)) {
      const r = cc.solar2lunar(d);
      for (const text of [r.solarFestival, r.lunarFestival]) for (const name of text.split(S)) if (name) seen.add(name);
    }
    const names = rules.flat().map((rule) => rule.slice(5));
    expect(names.filter((n) => !seen.has(n))).toEqual([]);
  });

  it('give "all" three empty lists and fresh copies each time', () => {
    expect(editionFestivals('all')).toEqual([[], [], []]);
    editionFestivals('jp')[0].length = 0;
    expect(editionFestivals('jp')[0]).toHaveLength(10);
  });
});

describe('mlang', () => {
  const NEW_YEAR = "元旦^^New Year's Day";
  it.each([
    [NEW_YEAR, 'en', ['zh', 'cn', 'ja'], "New Year's Day "],
    [NEW_YEAR, 'ja', ['zh', 'cn', 'ja'], '元旦 '],
    [NEW_YEAR, 'ja', null, "New Year's Day "],
    [NEW_YEAR, 'zh', { zh: 1, cn: 1 }, '元旦 '],
    [NEW_YEAR, 'cn', { zh: 1, cn: 0 }, "New Year's Day "],
    [NEW_YEAR, 'zh', new Set(['zh']), '元旦 '],
    [`兒童節^^Children's Day${S}清明節^^Tomb Sweeping Day`, 'en', ['zh'], "Children's Day Tomb Sweeping Day "],
    [`兒童節^^Children's Day${S}清明節^^Tomb Sweeping Day`, 'zh', ['zh'], '兒童節 清明節 '],
    [`A^^a${S}B`, 'en', null, 'a B '],
    [`春節${S}元宵`, 'en', null, `春節${S}元宵`],
    ['', 'en', null, ''],
  ])('%j in %s with %j', (text, lang, codes, expected) => {
    state.lang = lang;
    setLangf(codes as string[] | null);
    expect(mlang(text)).toBe(expected);
  });

  it('takes a non-text without failing', () => {
    expect(mlang(undefined as unknown as string)).toBe('');
    expect(mlang(5 as unknown as string)).toBe('5');
  });
});
