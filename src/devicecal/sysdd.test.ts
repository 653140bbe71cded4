// The month read made before the device calendar's part is there: it waits for the reader.
import { describe, expect, it } from 'vitest';
import { getsyscale, setMonthReader, type SysddEntry } from './sysdd.ts';

describe('month reads before the device calendar is there', () => {
  it('the last read asked for is made by each reader put in place, older ones answer nothing; later reads go straight to it', () => {
    const answers: [string, SysddEntry[] | null][] = [];
    const asked: string[] = [];
    getsyscale(2024, 3, (l) => answers.push(['3', l]));
    getsyscale(2024, 4, (l) => answers.push(['4', l]));
    expect(answers).toEqual([['3', null]]);
    // A reader whose calendar is not chosen yet answers nothing; the one after it reads.
    setMonthReader((_y, _m, done) => done(null));
    expect(answers).toEqual([['3', null], ['4', null]]);
    const entry: SysddEntry = { title: 'x', y: 2024, m: 3, d: 1, hh: -1, mm: 0 };
    setMonthReader((y, m, done) => { asked.push(`${y}-${m}`); done([entry]); });
    expect(asked).toEqual(['2024-4']);
    expect(answers.at(-1)).toEqual(['4', [entry]]);
    getsyscale(2024, 5, (l) => answers.push(['5', l]));
    expect(asked).toEqual(['2024-4', '2024-5']);
    // No device calendar after all: every read answers nothing.
    setMonthReader(null);
    getsyscale(2024, 6, (l) => answers.push(['6', l]));
    expect(answers.at(-1)).toEqual(['6', null]);
  });
});
