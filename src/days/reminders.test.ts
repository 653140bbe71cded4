import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { builtinSysini, state } from '../app/state.ts';
import { cc, type FestivalRules } from '../engine/calendar-converter.ts';
import { table20182019 } from './holiday-table.fixture.ts';
import { isholiday } from './holidays.ts';
import { beginDrawCache, endDrawCache, isuserdd, kindLabel, localizeKinds, withDrawCache } from './reminders.ts';

const saved: FestivalRules = cc.getFtv();

beforeEach(() => {
  state.sysini = builtinSysini();
  state.fdd = table20182019();
  state.userdd = [state.sysini];
  state.usermode = 'tw';
  state.usermode1 = null;
  cc.setFtv([['0101*元旦'], [], []]);
});
afterEach(() => cc.setFtv(saved));

const YELLOW = 'rgb(255, 255, 0)';
const note = (text: string, colour = YELLOW) => `<div style="background-color:${colour}">${text}</div>`;

/** isuserdd of "YYYY-MM-DD" with the day's own record, as the grid asks it. */
function lookup(date: string): string {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return isuserdd(y, m, d, cc.solar2lunar(new Date(y, m - 1, d)));
}

/** The progress marks of a single-row lookup: null when the row does not match, '' without a mark. */
function markOf(date: string): string | null {
  const out = lookup(date);
  if (out === '') return null;
  const m = /^<div[^>]*>(\(\d+\/\d+\) )?r<\/div>$/.exec(out);
  if (!m) throw new Error(`unexpected output ${out}`);
  return m[1] ?? '';
}

/** [date, expected mark] pairs for one rule. */
type Cases = [string, string | null][];

describe('rule examples', () => {
  const table: [string, string, Cases][] = [
    ['G', '0401', [['2019-04-01', ''], ['2031-04-01', ''], ['2019-04-02', null], ['2019-03-31', null]]],
    ['G', '20190101', [['2019-01-01', ''], ['2020-01-01', null], ['2019-01-02', null]]],
    ['G', '2019010107', [['2019-01-01', ''], ['2019-01-08', ''], ['2019-01-15', ''], ['2019-03-05', ''],
      ['2018-12-25', null], ['2019-01-02', null]]],
    ['G', '2019010107T03', [['2019-01-01', ''], ['2019-01-08', ''], ['2019-01-15', ''], ['2019-01-22', null]]],
    ['G', '2019010107C03T02', [['2019-01-01', '(1/3) '], ['2019-01-02', '(2/3) '], ['2019-01-03', '(3/3) '],
      ['2019-01-04', null], ['2019-01-08', '(1/3) '], ['2019-01-10', '(3/3) '], ['2019-01-15', null], ['2019-01-16', null]]],
    ['G', '20190101C05', [['2019-01-01', '(1/5) '], ['2019-01-05', '(5/5) '], ['2019-01-06', null], ['2018-12-31', null]]],
    ['G', '20190130C05', [['2019-01-31', '(2/5) '], ['2019-02-03', '(5/5) '], ['2019-02-04', null]]],
    ['G', '20181230C05', [['2019-01-03', '(5/5) ']]],
    ['G', '0130C05', [['2019-01-30', '(1/5) '], ['2019-01-31', '(2/5) '], ['2019-02-01', null], ['2019-02-02', null]]],
    ['G', '15C03', [['2019-02-15', '(1/3) '], ['2019-02-17', '(3/3) '], ['2019-02-18', null]]],
    ['G', '30C05', [['2019-03-31', '(2/5) '], ['2019-04-01', null]]],
    ['G', '20190101C01', [['2019-01-01', '(1/1) '], ['2019-01-02', null]]],
    // default pattern, shipped table: Saturday 5 January and Sunday 6 January are rest days
    ['G', '20190104W03', [['2019-01-03', null], ['2019-01-04', '(1/3) '], ['2019-01-05', null], ['2019-01-06', null],
      ['2019-01-07', '(2/3) '], ['2019-01-08', '(3/3) '], ['2019-01-09', null]]],
    // a run that starts on a rest day counts from the next working day
    ['G', '20190105W02', [['2019-01-05', null], ['2019-01-07', '(1/2) '], ['2019-01-08', '(2/2) '], ['2019-01-09', null]]],
    // the make-up Saturday 23 February 2019 counts as a working day
    ['G', '20190222W03', [['2019-02-22', '(1/3) '], ['2019-02-23', '(2/3) '], ['2019-02-25', '(3/3) ']]],
    // DD: a run in every month from that day; MMDD: every year, never into the next one
    ['G', '15W05', [['2019-02-15', '(1/5) '], ['2019-02-18', '(2/5) '], ['2019-02-21', '(5/5) '], ['2019-02-22', null],
      ['2019-03-15', '(1/5) ']]],
    ['G', '1230W05', [['2019-12-30', '(1/5) '], ['2019-12-31', '(2/5) '], ['2020-01-02', null]]],
    ['G', '0230W02', [['2019-02-28', null], ['2019-03-01', null]]],
  ];

  it.each(table)('%s %s', (kind, rule, cases) => {
    state.userdd = [state.sysini, [kind, rule, note('r')]];
    for (const [date, mark] of cases) expect([date, markOf(date)]).toEqual([date, mark]);
  });

  it('lunar 15 matches every 15th lunar day, leap months included', () => {
    state.userdd = [state.sysini, ['L', '15', note('r')]];
    const leap = cc.lunar2solar(2020, 4, 15, true); // the leap 4th month of 2020
    expect(leap.isLeap).toBe(true);
    const regular = cc.lunar2solar(2020, 4, 15, false);
    for (const day of [leap, regular]) expect(isuserdd(day.sYear, day.sMonth, day.sDay, day)).not.toBe('');
    expect(markOf('2019-01-20')).toBe(''); // lunar 2018-12-15
    expect(markOf('2019-01-21')).toBeNull();
  });

  it('lunar dates of every length and lunar runs end with the lunar month', () => {
    const d = cc.solar2lunar(new Date(2019, 1, 5)); // lunar new year 2019
    expect([d.lYear, d.lMonth, d.lDay]).toEqual([2019, 1, 1]);
    state.userdd = [state.sysini, ['農', '0101', note('r')]];
    expect(markOf('2019-02-05')).toBe('');
    expect(markOf('2020-01-25')).toBe(''); // lunar new year 2020
    state.userdd = [state.sysini, ['旧', '20190101', note('r')]];
    expect(markOf('2019-02-05')).toBe('');
    expect(markOf('2020-01-25')).toBeNull();
    state.userdd = [state.sysini, ['L', '29C03', note('r')]];
    const eve = cc.solar2lunar(new Date(2019, 1, 4)); // last day of lunar month 12 of 2018 (29 days)
    expect([eve.lMonth, eve.lDay]).toEqual([12, 30]);
    expect(markOf('2019-02-04')).toBe('(2/3) ');
    expect(markOf('2019-02-05')).toBeNull();
  });

  it('a working-day run ends 99 days after its start, whatever its length', () => {
    state.fdd = {};
    cc.setFtv([[], [], []]);
    state.userdd = [state.sysini, ['G', '20190101W99', note('r')]];
    // 1 January to 8 April are 14 whole weeks (70 working days); 10 April is 99 days after it
    expect(markOf('2019-04-09')).toBe('(71/99) ');
    expect(markOf('2019-04-10')).toBe('(72/99) ');
    expect(markOf('2019-04-11')).toBeNull();
    expect(markOf('2019-04-12')).toBeNull();
    state.sysini.hday = '0000000';
    expect(markOf('2019-04-09')).toBe('(99/99) ');
    expect(markOf('2019-04-10')).toBeNull();
  });

  it.each([
    ['a kind other than the six', 'X', '20190101'],
    ['no real date', 'G', '20190230'],
    ['times without an interval', 'G', '20190101T03'],
    ['another letter', 'G', '20190101X03'],
    ['lunar with an interval', 'L', '2019010107'],
    ['lunar working days', 'L', '0101W03'],
    ['a lunar date longer than a key', 'L', '201901011'],
    ['an override', 'G', '20190101H1'],
    ['no date', 'G', 'C05'],
  ])('never matches: %s', (_, kind, rule) => {
    state.userdd = [state.sysini, [kind, rule, note('r')]];
    for (const day of ['2019-01-01', '2019-01-02', '2019-02-05']) expect(lookup(day)).toBe('');
  });
});

describe('output', () => {
  it('matching rows give their elements in stored order, each with its own mark', () => {
    state.userdd = [
      state.sysini,
      ['G', '20190101C02', note('first', 'rgb(170, 255, 255)')],
      ['X', '20190101', note('other kind')],
      ['西', '0101', note('second')],
      ['G', '20190101H1', '<div>override</div>'],
      ['G', '01', "<div style='background-color:rgb(187, 187, 0)'>third &amp; last</div>"],
    ];
    expect(lookup('2019-01-01')).toBe(
      note('(1/2) first', 'rgb(170, 255, 255)') + note('second') + note('third &amp; last', 'rgb(187, 187, 0)'),
    );
  });

  it('an empty remark still matches, keeps its colour and carries the mark before the placeholder', () => {
    state.userdd = [state.sysini, ['G', '20190101C02', note('&nbsp;')], ['G', '20190103', '']];
    expect(lookup('2019-01-01')).toBe(note('(1/2) &nbsp;'));
    expect(lookup('2019-01-03')).toBe('<div style="background-color:#ff0">&nbsp;</div>');
  });

  it('a remark that is not markup is shown as text in the yellow element', () => {
    state.userdd = [state.sysini, ['G', '20190101', 'a <b>bold</b> & plain']];
    expect(lookup('2019-01-01')).toBe('<div style="background-color:#ff0">a &lt;b&gt;bold&lt;/b&gt; &amp; plain</div>');
  });

  it('all six kinds match', () => {
    state.userdd = [state.sysini, ...['國', 'G', '西'].map((k) => [k, '0101', note(k)]), ...['農', 'L', '旧'].map((k) => [k, '0101', note(k)])];
    expect(lookup('2019-01-01')).toBe(note('國') + note('G') + note('西'));
    expect(lookup('2019-02-05')).toBe(note('農') + note('L') + note('旧'));
  });

  it('no rows, no list and rows that are not rows give nothing', () => {
    state.userdd = [state.sysini];
    expect(lookup('2019-01-01')).toBe('');
    state.userdd = [0];
    expect(lookup('2019-01-01')).toBe('');
    state.userdd = [state.sysini, null, 'G', ['G'], ['G', 20190101, 'x']];
    expect(lookup('2019-01-01')).toBe('');
  });

  it('the lunar date comes from the converter when the caller gives no record', () => {
    state.userdd = [state.sysini, ['L', '0101', note('r')]];
    expect(isuserdd(2019, 2, 5)).toBe(note('r'));
  });
});

describe('working-day counting and the shared remark', () => {
  it.each([false, true])('leaves the remark of the last day the walk looked at (drawing cache %s)', (cached) => {
    // Walk from Friday 22 February: 22nd (working), 23rd (make-up Saturday "補班"): two working days.
    state.userdd = [state.sysini, ['G', '20190222W02', note('r')]];
    if (cached) beginDrawCache();
    isholiday(2019, 2, 25);
    expect(state.isholiday_rem).toBe('');
    expect(lookup('2019-02-25')).toBe('');
    expect(state.isholiday_rem).toBe('補班');
    // before the start, the walk stops at the first working day: the make-up Saturday again
    state.userdd = [state.sysini, ['G', '20190223W02', note('r')]];
    if (cached) endDrawCache(), beginDrawCache();
    expect(lookup('2019-02-20')).toBe('');
    expect(state.isholiday_rem).toBe('補班');
    if (cached) endDrawCache();
  });

  it.each([false, true])('a shown rest day is classified only itself (drawing cache %s)', (cached) => {
    state.userdd = [state.sysini, ['G', '20190222W02', note('r')], ['G', '20190223H1', '<div>own</div>']];
    if (cached) beginDrawCache();
    expect(lookup('2019-02-24')).toBe('');
    expect(state.isholiday_rem).toBe('');
    expect(lookup('2019-02-23')).toBe('');
    expect(state.isholiday_rem).toBe('own');
    if (cached) endDrawCache();
  });

  /** Grid-like pass: class, remark, reminders and the remark after them, for every day in a range. */
  function pass(from: Date, days: number): string[] {
    const out: string[] = [];
    for (let i = 0; i < days; i++) {
      const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + i);
      const rec = cc.solar2lunar(d);
      const cls = isholiday(rec.sYear, rec.sMonth, rec.sDay);
      const rem = state.isholiday_rem;
      const marks = isuserdd(rec.sYear, rec.sMonth, rec.sDay, rec);
      out.push(`${rec.sYear}-${rec.sMonth}-${rec.sDay} ${cls} ${rem} | ${marks} | ${state.isholiday_rem}`);
    }
    return out;
  }

  const working = [
    ['G', '20190222W03', note('a')],
    ['G', '20181120W40', note('b')],
    ['G', '20190301W05', note('c')],
    ['G', '05W04', note('d')],
    ['G', '0220W06', note('e')],
    ['G', '25W02', note('h')],
    ['G', '31W03', note('i')],
    ['G', '0110W99', note('j')],
  ];
  const others = [
    ['G', '20190130C05', note('f')],
    ['G', '20190226H0', '<div>make-up</div>'],
    ['G', '20190227H1', '<div>&nbsp;</div>'],
    ['G', '20190228H1', '<div>peace</div>'],
    ['L', '15', note('g')],
  ];

  // Each working-day row in turn is the last one: it alone decides the remark a lookup leaves.
  it.each(working.map((_, i) => i))('a drawing cache changes no result and no remark (row %i last)', (i) => {
    state.sysini.hday = '1200031';
    state.userdd = [state.sysini, ...working.filter((_, k) => k !== i), ...others, working[i]];
    const start = new Date(2019, 0, 27);
    const plain = pass(start, 70);
    beginDrawCache();
    const cached = pass(start, 70);
    endDrawCache();
    expect(cached).toEqual(plain);
    // shown days in another order (a day card after a drawing) read the same
    const shuffled = withDrawCache(() => [...pass(new Date(2019, 2, 5), 5), ...pass(new Date(2019, 1, 1), 5)]);
    expect(shuffled).toEqual([...plain.slice(37, 42), ...plain.slice(5, 10)]);
  });

  it('a drawing cache left open closes by itself once the current task is done', async () => {
    state.userdd = [state.sysini, ['G', '20190104W03', note('r')]];
    beginDrawCache();
    expect(lookup('2019-01-07')).toBe(note('(2/3) r'));
    await Promise.resolve();
    state.fdd['20190104'] = 1; // changed in place, which a cache still open could not notice
    expect(lookup('2019-01-07')).toBe(note('(1/3) r'));
    endDrawCache();
  });
});

describe('kinds in the interface language', () => {
  it.each([
    ['zh', '國', '農'],
    ['ja', '西', '旧'],
    ['cn', 'G', 'L'],
    ['en', 'G', 'L'],
    ['fr', 'G', 'L'],
  ])('%s writes %s and %s', (lang, g, l) => {
    for (const k of ['國', 'G', '西']) expect(kindLabel(k, lang)).toBe(g);
    for (const k of ['農', 'L', '旧']) expect(kindLabel(k, lang)).toBe(l);
    expect(kindLabel('X', lang)).toBe('X');
  });

  it('rows keep their rule, remark and order; anything else stays as it is', () => {
    const rows = [['G', '0101', 'a'], ['旧', '15', 'b'], ['?', '1', 'c'], 'junk'];
    expect(localizeKinds(rows, 'zh')).toEqual([['國', '0101', 'a'], ['農', '15', 'b'], ['?', '1', 'c'], 'junk']);
    expect(rows[0]).toEqual(['G', '0101', 'a']);
  });
});
