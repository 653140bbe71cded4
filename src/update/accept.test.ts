import { describe, expect, it } from 'vitest';
import { lostYear, updateRefusal } from './accept.ts';

const flat = { '20190223': [-1, '補班'], '20200620': -1, '20210101': 1 };
const perCountry = (tw: object, jp: object = { '20240101': 1 }) => ({
  tw: { name: 'Taiwan', ftv: [[], [], []], fdd: tw },
  jp: { name: 'Japan', ftv: [[], [], []], fdd: jp },
});
const sets = [{ name: 'A', date: [] }, { name: 'B', date: [] }];

describe('an update against the held table', () => {
  it.each([
    ['corrects days within the years held', flat, { '20190223': 1, '20200101': 1, '20210101': [1, 'x'] }, null],
    ['adds years', flat, { ...flat, '20270101': 1 }, null],
    ['held nothing: anything goes', {}, {}, null],
    ['lacks a year', flat, { '20190223': 1, '20210101': 1 }, { country: '', year: '2020' }],
    ['is empty', flat, {}, { country: '', year: '2019' }],
    ['is not a table', flat, 'x', { country: '', year: '2019' }],
    ['per country: lacks a year of one country', perCountry(flat), perCountry({ '20190101': 1, '20210101': 1 }), { country: 'tw', year: '2020' }],
    ['per country: lacks a country', perCountry(flat), { tw: perCountry(flat).tw }, { country: 'jp', year: '2024' }],
    ['per country: a member without its table', perCountry(flat), { ...perCountry(flat), jp: { name: 'Japan' } }, { country: 'jp', year: '2024' }],
    ['per country made flat', perCountry(flat), { ...flat, '20240101': 1 }, { country: 'tw', year: '2019' }],
    ['per country: keeps every year', perCountry(flat), perCountry({ ...flat, '20220101': 1 }, { '20240102': 1 }), null],
  ])('%s', (_name, held, delivered, lost) => {
    expect(lostYear(held, delivered)).toEqual(lost);
  });
});

describe('the refusal of a delivered record', () => {
  it.each([
    ['a sound record', flat, { fdd: flat, fdate: [...sets, { name: 'C', date: [] }] }, null],
    ['no overlay list: the sets stay', flat, { fdd: flat }, null],
    ['no table: the table stays', flat, { fdate: sets }, null],
    ['an empty table', flat, { fdd: {}, fdate: sets }, 'the holiday table lacks 2019'],
    ['a shrunk per-country table', perCountry(flat), { fdd: perCountry(flat, {}), fdate: sets }, 'the holiday table lacks 2024 of jp'],
    ['an empty overlay list', flat, { fdd: flat, fdate: [] }, 'the overlay sets lack "A"'],
    ['a list that drops a shipped set', flat, { fdd: flat, fdate: [null, { name: 'A', date: [] }] }, 'the overlay sets lack "B"'],
  ])('%s', (_name, held, rec, why) => {
    expect(updateRefusal(held, rec as Record<string, unknown>, sets)).toBe(why);
  });
});
