import { describe, expect, it } from 'vitest';
import {
  decodeReminder, defaultForm, encodeReminder, kindForLang, remarkText, swatchOf, tap, SWATCHES,
  TIMES_INFINITE, type ReminderForm, type TapControl,
} from './reminder-codec.ts';

const base = (over: Partial<ReminderForm> = {}): ReminderForm => ({
  ...defaultForm(new Date(2019, 2, 5)),
  ...over,
});

/** Applies the user's taps in order, as the dialog does. */
const taps = (f: ReminderForm, ...steps: [TapControl, boolean?][]): ReminderForm =>
  steps.reduce((acc, [c, v]) => tap(acc, c, v ?? true), f);

describe('encoding the dialog into a rule', () => {
  it.each<[string, ReminderForm, string]>([
    ['year, month and day', base(), '20190305'],
    ['year cleared', taps(base(), ['year', false]), '0305'],
    ['month cleared, which clears the year', taps(base(), ['month', false]), '05'],
    ['interval 7, times 3', taps(base({ year: 2019, month: 1, day: 1, dday: 7, times: 3 }), ['dday']), '2019010107T03'],
    ['interval 7, times ∞', taps(base({ year: 2019, month: 1, day: 1, dday: 7 }), ['dday']), '2019010107'],
    ['interval 7, days 3, times 3',
      taps(base({ year: 2019, month: 1, day: 1, dday: 7, times: 3, cwdays: 3 }), ['dday'], ['cdays']), '2019010107C03T03'],
    ['lunar, days 3 on 1/1 every year',
      taps(base({ month: 1, day: 1, cwdays: 3 }), ['lunar'], ['year', false], ['cdays']), '0101C03'],
  ])('%s', (_name, form, rule) => {
    expect(encodeReminder(form, 'zh')[1]).toBe(rule);
  });

  it('working days on the 15th turn a lunar form Gregorian', () => {
    const f = taps(base({ day: 15, cwdays: 5 }), ['lunar'], ['month', false], ['wdays']);
    expect(encodeReminder(f, 'zh').slice(0, 2)).toEqual(['國', '15W05']);
  });

  it.each<[string, string, string]>([
    ['zh', '國', '農'], ['ja', '西', '旧'], ['cn', 'G', 'L'], ['en', 'G', 'L'], ['xx', 'G', 'L'],
  ])('kinds written in %s', (lang, greg, lunar) => {
    expect(encodeReminder(base(), lang)[0]).toBe(greg);
    expect(encodeReminder(taps(base(), ['lunar']), lang)[0]).toBe(lunar);
    expect(kindForLang('L', lang)).toBe(lunar);
    expect(kindForLang('西', lang)).toBe(greg);
  });

  it('override on 2019-02-23, holiday cleared', () => {
    const f = base({ mode: 2, hdate: '2019-02-23', hdayH: false, hrem: 'exam' });
    expect(encodeReminder(f, 'zh')).toEqual(['國', '20190223H0', '<div>exam</div>']);
    expect(encodeReminder({ ...f, hdayH: true }, 'ja').slice(0, 2)).toEqual(['西', '20190223H1']);
  });
});

describe('remarks', () => {
  it.each(SWATCHES.map((s, i) => [s.color, s.written, i] as const))('swatch %s is written as %s and read back', (_c, written, i) => {
    const remark = encodeReminder(base({ rem: 'x', swatch: i }), 'zh')[2];
    expect(remark).toContain(`background-color:${written}`);
    expect(swatchOf(remark)).toBe(i);
  });

  it.each<[string, string, string]>([
    ['a & b', 'a &amp; b', 'a & b'],
    ['', '&nbsp;', ''],
    ['  <b>x</b>  ', '&lt;b&gt;x&lt;/b&gt;', '<b>x</b>'],
  ])('typed %j is stored escaped and read back unchanged', (typed, stored, back) => {
    const remark = encodeReminder(base({ rem: typed, swatch: 2 }), 'zh')[2];
    expect(remark).toContain(`>${stored}</div>`);
    expect(remarkText(remark)).toBe(back);
  });

  it('no swatch gives the yellow element; a colour of no swatch leaves all unmarked', () => {
    const remark = encodeReminder(base({ rem: 'y', swatch: -1 }), 'zh')[2];
    expect(remark.toLowerCase()).toMatch(/background-color:\s*(#ff0|rgb\(255, 255, 0\))/);
    expect(swatchOf('<div style="background-color:rgb(1, 2, 3)">z</div>')).toBe(-1);
    expect(swatchOf('<div style="background-color:rgb(170, 255, 170)">z</div>')).toBe(3);
  });
});

describe('decoding a row for editing', () => {
  const row = (kind: string, rule: string, remark = '<div style="background-color:rgb(255, 170, 136)">n</div>') =>
    decodeReminder([kind, rule, remark], base());

  it('2019010107C03T05', () => {
    const f = row('國', '2019010107C03T05');
    expect(f).toMatchObject({
      mode: 0, ccYear: true, year: 2019, ccMonth: true, month: 1, ccDay: true, day: 1,
      ccDday: true, dday: 7, ccCdays: true, ccWdays: false, cwdays: 3, times: 5, swatch: 2, rem: 'n',
    });
  });

  it.each<[string, string, Partial<ReminderForm>]>([
    ['國', '15', { ccYear: false, ccMonth: false, ccDay: true, day: 15, ccDday: false, times: TIMES_INFINITE }],
    ['L', '0101C03', { mode: 1, ccYear: false, ccMonth: true, month: 1, day: 1, ccCdays: true, cwdays: 3 }],
    ['G', '2019010107T03', { ccDday: true, dday: 7, times: 3, ccCdays: false, year: 2019 }],
    ['西', '15W05', { mode: 0, ccWdays: true, cwdays: 5, day: 15, ccMonth: false }],
    ['旧', '20240210', { mode: 1, year: 2024, month: 2, day: 10, ccDday: false }],
  ])('%s %s', (kind, rule, expected) => {
    expect(row(kind, rule)).toMatchObject(expected);
  });

  it('an override fills the override form', () => {
    const f = row('國', '20190223H0', '<div>exam &amp; more</div>');
    expect(f).toMatchObject({ mode: 2, hdate: '2019-02-23', hdayH: false, hrem: 'exam & more' });
    expect(row('G', '20190223H1').hdayH).toBe(true);
  });

  it.each(['20190305', '0305', '05', '2019010107T03', '2019010107', '2019010107C03T03', '0101C03', '15W05'])(
    'rule %s survives decoding and encoding', (rule) => {
      const kind = rule === '0101C03' ? '農' : '國';
      const stored = encodeReminder(base({ rem: 'r', swatch: 4 }), 'zh')[2];
      const f = decodeReminder([kind, rule, stored], base());
      expect(encodeReminder(f, 'zh')).toEqual([kind, rule, stored]);
    });
});

describe('keeping the checkboxes consistent', () => {
  it.each<[string, [TapControl, boolean?][], Partial<ReminderForm>]>([
    ['ticking year ticks month', [['month', false], ['year']], { ccYear: true, ccMonth: true }],
    ['clearing year clears interval', [['dday'], ['year', false]], { ccYear: false, ccDday: false, ccMonth: true }],
    ['clearing month clears year and interval', [['dday'], ['month', false]], { ccYear: false, ccMonth: false, ccDday: false }],
    ['interval ticks year and month, chooses Gregorian, clears working days',
      [['wdays'], ['lunar'], ['month', false], ['dday']], { ccYear: true, ccMonth: true, mode: 0, ccWdays: false, ccDday: true }],
    ['days clear working days', [['wdays'], ['cdays']], { ccCdays: true, ccWdays: false }],
    ['working days clear days and interval, choose Gregorian',
      [['cdays'], ['dday'], ['lunar'], ['wdays']], { ccWdays: true, ccCdays: false, ccDday: false, mode: 0 }],
    ['lunar clears interval and working days', [['dday'], ['wdays'], ['lunar']], { mode: 1, ccDday: false, ccWdays: false }],
    ['the day cannot be cleared', [['day', false]], { ccDay: true }],
  ])('%s', (_n, steps, expected) => {
    expect(taps(base(), ...steps)).toMatchObject(expected);
  });
});
