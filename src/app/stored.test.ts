import { describe, expect, it } from 'vitest';
import { parseCusjs, parseFlang, parseUini, parseUserdd, settingsOf } from './stored.ts';

describe('user date list', () => {
  it.each([
    ['record form with rows', '[{"beginweek":1,"hday":"1000001"},["1","0101","x"]]', true],
    ['legacy number', '[1]', true],
    ['legacy text', '["0",["1","0101","x"]]', true],
    ['the initial single 0', '[0]', true],
    ['not JSON', '[{"beginweek":1', false],
    ['empty text', '', false],
    ['an object where the list belongs', '{"beginweek":1}', false],
    ['an empty list', '[]', false],
    ['a number where the record belongs', '5', false],
    ['legacy week start out of range', '[3]', false],
    ['legacy text that is no number', '["abc"]', false],
    ['a list where the record belongs', '[[1]]', false],
    ['null where the record belongs', '[null]', false],
    ['a rest pattern that is no 7-digit text', '[{"hday":1000001}]', false],
    ['a rest pattern with an unknown code', '[{"hday":"1000009"}]', false],
    ['a week start of 7', '[{"beginweek":7}]', false],
    ['a row that is a text', '[{"beginweek":0},"row"]', false],
    ['a row of numbers', '[{"beginweek":0},[1,2,3]]', false],
  ])('%s', (_n, text, ok) => {
    expect(parseUserdd(text) !== null).toBe(ok);
  });

  it('keeps the record as parsed, member order included', () => {
    const list = parseUserdd('[{"showlunar":false,"beginweek":1},["0","20240101","a"]]')!;
    expect(JSON.stringify(list)).toBe('[{"showlunar":false,"beginweek":1},["0","20240101","a"]]');
  });
});

describe('other stored documents', () => {
  it.each([
    ['{"LANG":"ja"}', 'ja'],
    ['{"LANG":"0"}', '0'],
    ['{"LANG":5}', null],
    ['["ja"]', null],
    ['', null],
    ['{"LANG":"ja"', null],
  ])('language choice %s', (text, expected) => {
    expect(parseFlang(text)).toBe(expected);
  });

  it.each([
    ['[{"D1":"2024-01-01","D2":"2024-01-02","T":"a","U":"","C":""}]', true],
    ['[]', true],
    ['{"D1":"2024-01-01"}', false],
    ['[{"D1":20240101,"D2":"2024-01-02"}]', false],
    ['[{"D1":"2024-01-01","D2":"2024-01-02","T":{}}]', false],
    ['[1]', false],
  ])('custom entries %s', (text, ok) => {
    expect(parseCusjs(text) !== null).toBe(ok);
  });

  it.each([
    ['{"fdd":{"tw":{"fdd":{}}},"fdate":[{"name":"a","date":[]}],"uutime":5,"x":1}', true],
    ['{"uutime":1}', true],
    ['{"fdate":[null,{"name":"a"}]}', true],
    ['{"fdd":"text"}', false],
    ['{"fdd":[1,2]}', false],
    ['{"fdate":{"0":{}}}', false],
    ['{"fdate":[{"date":"x"}]}', false],
    ['{"fdate":[5]}', false],
    ['[]', false],
    ['7', false],
    ['{"fdd":{', false],
  ])('update record %s', (text, ok) => {
    expect(parseUini(text) !== null).toBe(ok);
  });
});

describe('settings of element 0', () => {
  const legacy = (beginweek: number) =>
    ({ beginweek, sysdate: 1, sysdate_all: 1, odate: 1, um1: '0', hday: '1000001', showlunar: true });
  it.each([
    [1, 1, legacy(1)],
    ['1', 1, legacy(1)],
    [0, 0, legacy(0)],
    ['0', 0, legacy(0)],
  ])('legacy form %j: week start %i, worship days on, no country', (e0, beginweek, sysini) => {
    expect(settingsOf(e0)).toEqual({ sysini, beginweek, legacy: true });
  });

  it('takes a record itself (the same object) and reads an absent week start as 0', () => {
    const rec = { odate: '2', um1: 'my' };
    const s = settingsOf(rec)!;
    expect(s.sysini).toBe(rec);
    expect(s.beginweek).toBe(0);
    expect(settingsOf({ beginweek: 1 })!.beginweek).toBe(1);
    expect(settingsOf(null)).toBeNull();
  });
});
