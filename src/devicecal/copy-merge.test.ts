import { describe, expect, it } from 'vitest';
import { combineCopies, joinLists, syncedList, withoutCopyMarks } from './copy-merge.ts';

const rec = (fields: Record<string, unknown>, initime?: number, baseinitime?: number) =>
  ({ beginweek: 0, darkmode: 0, odate: '0', ...fields, ...(initime ? { initime } : {}), ...(baseinitime ? { baseinitime } : {}) });
const row = (name: string) => ['G', '0101', name];
const rows = (l: unknown[]) => l.slice(1).map((r) => (r as string[])[2]);

describe('the list a device writes into the settings copy', () => {
  const base = [rec({}, 100), row('a'), row('b')];
  it.each([
    ['no copy stored: this device\'s list', null, [rec({}, 200), row('a'), row('x')], undefined, ['a', 'x']],
    ['the copy unchanged since the base: this device\'s list, its removals too', base, [rec({}, 200), row('b')], base, ['b']],
    ['rows added on both sides are all kept', base, [rec({}, 200), row('a'), row('b'), row('mine')],
      [rec({}, 150), row('a'), row('b'), row('theirs')], ['a', 'b', 'theirs', 'mine']],
    ['a row removed there is removed, one removed here too', base, [rec({}, 200), row('a'), row('mine')],
      [rec({}, 150), row('b'), row('theirs')], ['theirs', 'mine']],
    ['a removal on one side is not undone by the other side keeping the row', base, [rec({}, 200), row('a'), row('b')],
      [rec({}, 150), row('a')], ['a']],
    ['no base (never saw this copy): every row of both, none twice', null, [rec({}, 200), row('a'), row('mine')],
      [rec({}, 150), row('a'), row('b')], ['a', 'b', 'mine']],
    ['a kind written in another language is the same row', base,
      [rec({}, 200), ['國', '0101', 'a'], row('b')], [rec({}, 150), row('a'), row('b'), row('c')], ['a', 'b', 'c']],
  ])('%s', (_n, b, mine, stored, expected) => {
    expect(rows(syncedList(b, mine, stored))).toEqual(expected);
  });

  it('takes each settings field from the side that changed it since the base, the later save where both did', () => {
    const b = [rec({ odate: '1' }, 100)];
    const mine = [rec({ beginweek: 1, odate: '2' }, 300)];
    const theirs = [rec({ darkmode: 1, odate: '3' }, 200)];
    expect(syncedList(b, mine, theirs)[0]).toMatchObject({ beginweek: 1, darkmode: 1, odate: '2' });
    // Their save is the later one: their odate stands, the fields only one side changed still merge.
    expect(syncedList(b, [rec({ beginweek: 1, odate: '2' }, 150)], theirs)[0]).toMatchObject({ beginweek: 1, darkmode: 1, odate: '3' });
  });

  it('a field spelled otherwise by another writer, but not changed, does not count as changed', () => {
    const b = [{ beginweek: 0, odate: 3, initime: 100 }];
    const mine = [{ ...rec({ odate: '3' }, 50) }];
    const theirs = [{ beginweek: 1, odate: 3, initime: 200 }];
    expect(syncedList(b, mine, theirs)[0]).toMatchObject({ beginweek: 1, odate: '3' });
  });

  it('without a base, the settings come from the side named: the copy\'s at a first read', () => {
    const mine = [rec({ beginweek: 1 }, 300), row('a')];
    const theirs = [rec({ darkmode: 1 }, 200), row('b')];
    expect(syncedList(null, mine, theirs)[0]).toMatchObject({ beginweek: 0, darkmode: 1 });
    expect(syncedList(null, mine, theirs, 'mine')[0]).toMatchObject({ beginweek: 1, darkmode: 0 });
  });

  it('the copy\'s note of its base never enters the list in force', () => {
    const stored = [rec({}, 200, 100), row('a')];
    expect(syncedList(null, [rec({})], stored)[0]).not.toHaveProperty('baseinitime');
    expect(withoutCopyMarks(stored)).toEqual([rec({}, 200), row('a')]);
  });
});

describe('several copies in the calendar', () => {
  it('a copy another one was based on is superseded: what the later one removed stays removed', () => {
    const old = [rec({}, 100), row('a'), row('b')];
    const next = [rec({ beginweek: 1 }, 200, 100), row('a')];
    expect(combineCopies([next, old])).toEqual(next);
  });

  it('copies written at once on the same base are joined: every row kept, the later one\'s settings', () => {
    const one = [rec({ beginweek: 1 }, 200, 100), row('a'), row('one')];
    const two = [rec({ darkmode: 1 }, 300, 100), row('a'), row('two')];
    const out = combineCopies([two, one])!;
    expect(rows(out)).toEqual(['a', 'one', 'two']);
    expect(out[0]).toMatchObject({ darkmode: 1, initime: 300 });
    expect(joinLists(two, one, 'mine')).toEqual(out);
  });

  it('none: undefined', () => {
    expect(combineCopies([])).toBeUndefined();
  });
});
