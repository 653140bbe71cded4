import { describe, expect, it } from 'vitest';
import { mergeEntries, parseEntries, type CustomEntry } from './custom-entries.ts';

const e = (D1: string, T: string, C = '', U = ''): CustomEntry => ({ D1, D2: D1, T, U, C });

describe('pasted clipboard text', () => {
  it.each([
    ['not json', 'x'],
    ['an object', '{"D1":"2020-01-01"}'],
    ['an entry without C', '[{"D1":"a","D2":"b","T":"c","U":"d"}]'],
    ['a number where a text belongs', '[{"D1":"a","D2":"b","T":1,"U":"","C":""}]'],
    ['one good and one bad entry', JSON.stringify([e('2020-01-01', 'a'), null])],
  ])('%s is refused', (_n, text) => {
    expect(parseEntries(text)).toBeNull();
  });

  it('a list of complete entries is read in order, extra members dropped', () => {
    expect(parseEntries(JSON.stringify([{ ...e('2020-01-01', 'a'), X: 1 }, e('2020-02-01', 'b')])))
      .toEqual([e('2020-01-01', 'a'), e('2020-02-01', 'b')]);
    expect(parseEntries('[]')).toEqual([]);
  });
});

describe('merging pasted entries', () => {
  const list = [e('2020-01-01', 'a', '#111111', 'u1'), e('2020-02-01', 'b')];

  it('a match on both dates and the title takes address and colour; others are appended', () => {
    const out = mergeEntries(list, [e('2020-01-01', 'a', '#222222', 'u2'), e('2020-03-01', 'c')]);
    expect(out).toEqual([e('2020-01-01', 'a', '#222222', 'u2'), e('2020-02-01', 'b'), e('2020-03-01', 'c')]);
    expect(list[0].C).toBe('#111111');
  });

  it('a differing end date or title is a new entry', () => {
    const out = mergeEntries(list, [{ ...e('2020-01-01', 'a'), D2: '2020-01-09' }, e('2020-01-01', 'A')]);
    expect(out).toHaveLength(4);
  });

  it('a later pasted entry can match an earlier pasted one', () => {
    const out = mergeEntries([], [e('2020-05-01', 'x', '#333333'), e('2020-05-01', 'x', '#444444')]);
    expect(out).toEqual([e('2020-05-01', 'x', '#444444')]);
  });

  it('pasting a copy of the list gives the list', () => {
    expect(mergeEntries(list, list)).toEqual(list);
  });
});
