import { describe, expect, it } from 'vitest';
import { FILE_ERR, type FileError } from '../platform/files.ts';
import { createMemoryFiles, type MemoryFaults } from '../platform/memory-files.ts';
import { cfile } from './cfile.ts';

function store(faults: MemoryFaults = {}) {
  const svc = createMemoryFiles({ async: true, ...faults });
  return { svc, cf: new cfile(() => svc) };
}

const readP = (cf: cfile, name: string, asBytes = false) => new Promise<{ data?: string | ArrayBuffer; err?: FileError }>((resolve) =>
  cf.readfile(cf.DATA, name, asBytes, (data) => resolve({ data }), (err) => resolve({ err })));

const saveP = (cf: cfile, name: string, text: string, append = false) => new Promise<{ url?: string; err?: FileError }>((resolve) =>
  cf.savefile(cf.DATA, name, text, 'text/plain', append, (url) => resolve({ url }), (err) => resolve({ err })));

describe('file store', () => {
  it('names its locations', () => {
    const { cf } = store();
    expect([cf.ROOT, cf.DATA, cf.SDCARD]).toEqual(['file:///', 'file:///data/', 'file:///sdcard/']);
  });

  it('reading a missing file is a failure, not empty content', async () => {
    const { cf, svc } = store();
    const r = await readP(cf, 'userdate.txt');
    expect(r.data).toBeUndefined();
    expect(r.err?.code).toBe(FILE_ERR.NOT_FOUND);
    expect(svc.peek('data/userdate.txt')).toBeUndefined();
  });

  it('an empty file reads as empty text', async () => {
    const { cf, svc } = store();
    svc.put('data/uini.txt', '');
    expect(await readP(cf, 'uini.txt')).toEqual({ data: '' });
  });

  it('saving creates the file and reports its URL; a shorter save leaves only the shorter text', async () => {
    const { cf, svc } = store();
    expect(await saveP(cf, 'userdate.txt', '[{"beginweek":1},["a","b","c"]]')).toEqual({ url: 'file:///data/userdate.txt' });
    await saveP(cf, 'userdate.txt', '[0]');
    expect(svc.peek('data/userdate.txt')).toBe('[0]');
    expect(await readP(cf, 'userdate.txt')).toEqual({ data: '[0]' });
  });

  it('appends at the end; when positioning fails it writes from the start and still succeeds', async () => {
    const { cf, svc } = store();
    svc.put('data/log.txt', 'abc');
    await saveP(cf, 'log.txt', 'def', true);
    expect(svc.peek('data/log.txt')).toBe('abcdef');
    svc.faults.seekFails = true;
    expect((await saveP(cf, 'log.txt', 'xy', true)).url).toBe('file:///data/log.txt');
    expect(svc.peek('data/log.txt')).toBe('xy');
  });

  it('reads bytes as the stored UTF-8', async () => {
    const { cf } = store();
    await saveP(cf, 'flang.txt', '{"LANG":"元"}');
    const r = await readP(cf, 'flang.txt', true);
    expect(r.data).toBeInstanceOf(ArrayBuffer);
    expect([...new Uint8Array(r.data as ArrayBuffer)].slice(-5)).toEqual([0xe5, 0x85, 0x83, 0x22, 0x7d]);
  });

  it('a failed write (quota) reports failure and leaves the previous document whole', async () => {
    const { cf, svc } = store();
    await saveP(cf, 'uini.txt', 'old');
    svc.faults.quotaBytes = 5;
    expect((await saveP(cf, 'uini.txt', 'a much longer text')).err?.code).toBe(FILE_ERR.QUOTA_EXCEEDED);
    expect(svc.peek('data/uini.txt')).toBe('old');
  });

  it.each([
    ['no file service', () => new cfile(() => null), FILE_ERR.NOT_FOUND],
    ['no file system', () => store({ noFileSystem: true }).cf, FILE_ERR.SECURITY],
  ])('every operation fails with %s', async (_n, make, code) => {
    const cf = make();
    expect((await readP(cf, 'a.txt')).err?.code).toBe(code);
    expect((await saveP(cf, 'a.txt', 'x')).err?.code).toBe(code);
  });

  it.each([
    ['a directory outside the file system', 'https://example.com/', 'a.txt'],
    ['a directory that does not exist', 'file:///nothere/', 'a.txt'],
    ['a file name that climbs out', 'file:///data/', '../x.txt'],
    ['a directory URL that climbs out', 'file:///data/../', 'a.txt'],
  ])('rejects %s', async (_n, dir, name) => {
    const { cf } = store();
    const err = await new Promise<FileError | null>((resolve) =>
      cf.savefile(dir, name, 'x', 'text/plain', false, () => resolve(null), resolve));
    expect(err).not.toBeNull();
  });

  it('creates and lists directories', async () => {
    const { cf } = store();
    const made = await new Promise<string>((resolve, reject) => cf.createdir(cf.ROOT, 'backup', (d) => resolve(d.url), reject));
    expect(made).toBe('file:///backup/');
    await new Promise((resolve, reject) => cf.createdir(cf.ROOT, 'backup', resolve, reject));
    await saveP(cf, 'cus.txt', 'W10=');
    const names = await new Promise<string[]>((resolve, reject) => cf.readdir(cf.ROOT, (e) => resolve(e.map((x) => x.name + (x.isDirectory ? '/' : ''))), reject));
    expect(names).toEqual(['backup/', 'data/', 'sdcard/']);
    const data = await new Promise<string[]>((resolve, reject) => cf.readdir(cf.DATA, (e) => resolve(e.map((x) => x.url)), reject));
    expect(data).toEqual(['file:///data/cus.txt']);
  });
});
