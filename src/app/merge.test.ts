import { describe, expect, it } from 'vitest';
import { mergeRecord, mergeRows, mergeUserdd } from './merge.ts';

const id = (s: string) => s;

describe('mergeRows', () => {
  it.each([
    ['both sides add', ['a'], ['a', 'b'], ['a', 'c'], ['a', 'c', 'b']],
    ['removed here, kept there', ['a', 'b'], ['b'], ['a', 'b', 'c'], ['b', 'c']],
    ['removed there, untouched here', ['a', 'b'], ['a', 'b'], ['b'], ['b']],
    ['removed on both sides', ['a', 'b'], ['b'], ['b'], ['b']],
    ['the same row added on both sides is kept once', [], ['x', 'y'], ['x'], ['x', 'y']],
    ['a repeat added here beyond what was added there', ['a'], ['a', 'a', 'a'], ['a', 'a'], ['a', 'a', 'a']],
    ['repeats count: one of two copies removed', ['a', 'a'], ['a'], ['a', 'a', 'z'], ['a', 'z']],
    ['nothing in the store yet', ['a'], ['a', 'b'], [], ['b']],
  ])('%s', (_n, base, mine, stored, out) => {
    expect(mergeRows(base, mine, stored, id)).toEqual(out);
  });
});

describe('mergeRecord', () => {
  const base = { beginweek: 0, darkmode: 0, odate: '0' };
  it('takes each field from the side that changed it', () => {
    expect(mergeRecord(base, { ...base, beginweek: 1 }, { ...base, darkmode: 1 }))
      .toEqual({ beginweek: 1, darkmode: 1, odate: '0' });
  });
  it('gives a field both changed to the later side', () => {
    const mine = { ...base, odate: '2' }, stored = { ...base, odate: '3' };
    expect(mergeRecord(base, mine, stored).odate).toBe('2');
    expect(mergeRecord(base, mine, stored, false).odate).toBe('3');
  });
  it('removes a field removed here and keeps one added there', () => {
    expect(mergeRecord(base, { beginweek: 0, odate: '0' }, { ...base, lucky: true }))
      .toEqual({ beginweek: 0, odate: '0', lucky: true });
  });
});

describe('mergeUserdd', () => {
  const rec = { beginweek: 0, sysdate: 1, initime: 1 };
  const r = (n: number) => ['G', `2031010${n}`, `note ${n}`];
  it('keeps the reminders of two writers that confirmed from the same base', () => {
    const base = [rec, r(1)];
    const a = [{ ...rec, initime: 2 }, r(1), r(2)];
    const stored = [{ ...rec, beginweek: 1, initime: 3 }, r(1), r(3)];
    expect(mergeUserdd(base, a, stored)).toEqual([{ beginweek: 1, sysdate: 1, initime: 2 }, r(1), r(3), r(2)]);
  });
  it('takes the stored record when this side left it alone, and a legacy head merges as the week start', () => {
    expect(mergeUserdd([rec], [rec, r(1)], [{ ...rec, sysdate: 0 }])).toEqual([{ ...rec, sysdate: 0 }, r(1)]);
    expect(mergeUserdd([0], [{ beginweek: 1, sysdate: 1 }], [{ beginweek: 0, sysdate: 0 }]))
      .toEqual([{ beginweek: 1, sysdate: 1 }]);
  });
  it('when the stored side saved later, the record still merges field by field: only the fields both changed are theirs', () => {
    const base = [{ beginweek: 0, sysdate: 1, odate: '1' }];
    const mine = [{ beginweek: 1, sysdate: 1, odate: '2' }];
    const stored = [{ beginweek: 0, sysdate: 0, odate: '3' }];
    expect(mergeUserdd(base, mine, stored, { mineLater: false })[0]).toEqual({ beginweek: 1, sysdate: 0, odate: '3' });
    expect(mergeUserdd(base, mine, stored)[0]).toEqual({ beginweek: 1, sysdate: 0, odate: '2' });
  });
  it('tells rows apart by the given key', () => {
    const key = (row: unknown) => String((row as string[])[1]);
    // The same reminder with its kind written in another language is the same row.
    expect(mergeUserdd([rec, ['國曆', '0101', 'x']], [rec, ['G', '0101', 'x']], [rec, ['國曆', '0101', 'x'], r(4)], { key }))
      .toEqual([rec, ['國曆', '0101', 'x'], r(4)]);
  });
});

describe('rows in another form', () => {
  const key = (r: string) => r;
  const canon = (r: string) => r.toLowerCase();
  it('an unchanged row written in another form is neither removed nor added', () => {
    expect(mergeRows(['A', 'b'], ['a', 'b', 'c'], ['A', 'b', 'd'], key, canon)).toEqual(['A', 'b', 'd', 'c']);
  });
  it('a removal finds the stored row in another form', () => {
    expect(mergeRows(['a', 'b'], ['b'], ['A', 'b'], key, canon)).toEqual(['b']);
  });
});

describe('mergeRows against the counting rule', () => {
  // Per row: both sides added → the base count plus the larger addition; otherwise the base
  // count plus both changes, never below zero.
  function expected(base: string[], mine: string[], stored: string[]): string[] {
    const c = (l: string[], k: string) => l.filter((x) => x === k).length;
    const out: string[] = [];
    for (const k of new Set([...base, ...mine, ...stored])) {
      const b = c(base, k), dm = c(mine, k) - b, ds = c(stored, k) - b;
      const n = dm > 0 && ds > 0 ? b + Math.max(dm, ds) : Math.max(0, b + dm + ds);
      for (let i = 0; i < n; i++) out.push(k);
    }
    return out.sort();
  }
  it('holds for many small lists, common beginnings and ends included', () => {
    let seed = 7;
    const rnd = (n: number) => { seed = (seed * 1103515245 + 12345) % 2147483648; return seed % n; };
    const edit = (l: string[]) => {
      const out = l.slice();
      for (let e = rnd(3); e > 0; e--) {
        if (rnd(2) && out.length) out.splice(rnd(out.length), 1);
        else out.splice(rnd(out.length + 1), 0, 'abcd'[rnd(4)]!);
      }
      return out;
    };
    for (let t = 0; t < 2000; t++) {
      const base = Array.from({ length: rnd(6) }, () => 'abcd'[rnd(4)]!);
      const mine = edit(base), stored = edit(base);
      expect(mergeRows(base, mine, stored, id).sort(), JSON.stringify({ base, mine, stored })).toEqual(expected(base, mine, stored));
    }
  });
});
