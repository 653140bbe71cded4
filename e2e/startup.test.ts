// Start-up in the browser shell: stored documents, their faults, and the start paths.
import { expect, test } from '@playwright/test';
import { applied, expectedColumn, firstDayColumn, noUpdates, seed, started, stateOf, stored, today } from './startup-helpers.ts';

test.beforeEach(async ({ context }) => { await noUpdates(context); });

const MONDAY_RECORD = '[{"beginweek":1,"sysdate":1,"sysdate_all":1,"odate":"0","um1":"0","hday":"1000001","showlunar":true},["0","0101","x"]]';

test.describe('first run and stored settings', () => {
  test('a first run with no files draws the current month with the built-in record', async ({ page }) => {
    const { y, m, d } = today();
    await page.goto('/?test=1');
    await started(page);
    await expect(page.locator(`[id="${y}_${m}_${d}"]`)).toBeVisible();
    await expect(page.locator('#yearm')).toContainText(`${y}`);
    expect(await firstDayColumn(page, y, m)).toBe(expectedColumn(y, m, 0));
    const sysini = await stateOf<Record<string, unknown>>(page, 'sysini');
    expect(sysini).toMatchObject({ beginweek: 0, odate: 0, hday: '1000001', showlunar: true });
    expect(await stateOf(page, 'readyinit')).toBe(1);
    // Nothing was read, so nothing was written.
    expect(await stored(page, 'tw', 'userdate.txt')).toBeNull();
  });

  test('stored settings survive a reload', async ({ page }) => {
    const { y, m } = today();
    await page.goto('/?test=1');
    await started(page);
    await seed(page, 'tw', { 'userdate.txt': MONDAY_RECORD });
    await page.reload();
    await applied(page);
    expect(await firstDayColumn(page, y, m)).toBe(expectedColumn(y, m, 1));
    expect(await stateOf<unknown[]>(page, 'userdd')).toEqual(JSON.parse(MONDAY_RECORD));
    await page.reload();
    await applied(page);
    expect(await firstDayColumn(page, y, m)).toBe(expectedColumn(y, m, 1));
    expect(await stored(page, 'tw', 'userdate.txt')).toBe(MONDAY_RECORD);
  });

  test('a legacy list whose element 0 is 1 starts the week on Monday with worship days on', async ({ page }) => {
    const { y, m } = today();
    await page.goto('/?test=1');
    await seed(page, 'tw', { 'userdate.txt': '[1,["0","0101","x"]]' });
    await page.reload();
    await applied(page);
    expect(await firstDayColumn(page, y, m)).toBe(expectedColumn(y, m, 1));
    expect(await stateOf(page, 'sysini')).toEqual({ beginweek: 1, sysdate: 1, sysdate_all: 1, odate: 1, um1: '0', hday: '1000001', showlunar: true });
    expect(await stateOf(page, 'usermode1')).toBeNull();
    // Element 0 stays as stored until the settings are next confirmed.
    expect((await stateOf<unknown[]>(page, 'userdd'))[0]).toBe(1);
  });

  test('dark mode and frame lines of a stored record reach the month area', async ({ page }) => {
    await page.goto('/?test=1');
    await seed(page, 'tw', { 'userdate.txt': '[{"darkmode":1,"fline":1,"beginweek":0}]' });
    await page.reload();
    await applied(page);
    await expect(page.locator('#omain')).toHaveCSS('filter', 'invert(1) brightness(2)');
    await expect(page.locator('.tabmain td[id]').first()).toHaveCSS('border-top-style', 'dashed');
  });
});

test.describe('faulty stored documents', () => {
  const BAD_LISTS: [string, string | number[]][] = [
    ['not JSON', '[{"beginweek":1,'],
    ['empty', ''],
    ['an object where the list belongs', '{"beginweek":1}'],
    ['a number where the record belongs', '[[1]]'],
    ['not UTF-8', [0x5b, 0xff, 0xfe, 0x31, 0x5d]],
  ];
  for (const [name, content] of BAD_LISTS) {
    test(`"userdate.txt" ${name}: built-in record, file left as it was`, async ({ page }) => {
      const { y, m } = today();
      await page.goto('/?test=1');
      await seed(page, 'tw', { 'userdate.txt': content });
      const before = await stored(page, 'tw', 'userdate.txt');
      await page.reload();
      await started(page);
      expect(await firstDayColumn(page, y, m)).toBe(expectedColumn(y, m, 0));
      expect(await stateOf(page, 'sysini')).toMatchObject({ beginweek: 0, odate: 0 });
      expect(await stateOf(page, 'userdd')).toEqual([0]);
      expect(await stored(page, 'tw', 'userdate.txt')).toBe(before);
    });
  }

  test('"uini.txt" empty: built-in tables, update time 0; other documents still read', async ({ page }) => {
    const { y, m } = today();
    await page.goto('/?test=1');
    await started(page);
    const builtinFdd = await stateOf(page, 'fdd');
    await seed(page, 'tw', { 'uini.txt': '', 'userdate.txt': MONDAY_RECORD });
    await page.reload();
    await applied(page);
    // Start-up leaves the update time at 0 (the automatic update check may move it on at once).
    expect(await stateOf(page, 'fdd')).toEqual(builtinFdd);
    expect(await stateOf<Record<string, unknown>>(page, 'bkuini')).toMatchObject({ uutime: 0 });
    const label = page.locator('#update_date');
    if (await label.count()) await expect(label).toHaveText(new Date(0).getFullYear() + '/' + (new Date(0).getMonth() + 1) + '/' + new Date(0).getDate());
    expect(await firstDayColumn(page, y, m)).toBe(expectedColumn(y, m, 1));
    expect(await stored(page, 'tw', 'uini.txt')).toBe('');
  });

  test('a stored update record that lacks years of the built-in table leaves the built-in table in force', async ({ page }) => {
    await page.goto('/?test=1');
    await started(page);
    const builtin = await stateOf(page, 'fdd');
    const rec = { fdd: { '20240102': 1 }, uutime: Date.now() - 3_600_000 };
    await seed(page, 'tw', { 'uini.txt': JSON.stringify(rec) });
    await page.reload();
    await started(page);
    expect(await stateOf(page, 'fdd')).toEqual(builtin);
    // Held as never updated, so the next check asks the service.
    expect((await stateOf<{ uutime: number }>(page, 'bkuini')).uutime).toBe(0);
    // The stored file stays as it was until an update replaces it.
    expect(await stored(page, 'tw', 'uini.txt')).toBe(JSON.stringify(rec));
  });

  test('"uini.txt" of the wrong shape or not UTF-8 counts as unreadable', async ({ page }) => {
    await page.goto('/?test=1');
    await started(page);
    const builtinFdd = await stateOf(page, 'fdd');
    for (const content of ['{"fdd":"text","uutime":5}', [0x7b, 0x22, 0xff, 0x22, 0x7d], '{"fdate":{"a":1},"uutime":5}']) {
      await seed(page, 'tw', { 'uini.txt': content });
      await page.reload();
      await started(page);
      expect(await stateOf(page, 'fdd')).toEqual(builtinFdd);
      expect(await stateOf<Record<string, unknown>>(page, 'bkuini')).toMatchObject({ uutime: 0 });
    }
  });

  test('a stored update record replaces the tables and the update time', async ({ page }) => {
    await page.goto('/?test=1');
    await started(page);
    // Updated an hour ago: no automatic update follows. The stored table covers the built-in
    // table's years (one that lacks some was stored by an older build and is not taken).
    const builtin = await stateOf<Record<string, unknown>>(page, 'fdd');
    const rec = { fdd: { ...builtin, '20240102': 1 }, uutime: Date.now() - 3_600_000, extra: 'kept' };
    await seed(page, 'tw', { 'uini.txt': JSON.stringify(rec) });
    await page.reload();
    await started(page);
    expect(await stateOf(page, 'fdd')).toEqual(rec.fdd);
    expect(await stateOf(page, 'uutime')).toBe(rec.uutime);
    expect(await stateOf(page, 'bkuini')).toEqual(rec);
  });

  test('the held update record never carries the custom set', async ({ page }) => {
    await page.goto('/?test=1');
    const entries = [{ D1: '2024-01-01', D2: '2024-01-03', T: '旅行', U: '', C: '' }];
    const b64 = await page.evaluate((t) => btoa(String.fromCharCode(...new TextEncoder().encode(t))), JSON.stringify(entries));
    const customDays = () => page.evaluate(() => (window as any).__cal.state.fdate[97]?.date?.length ?? null);
    // An unreadable record: the shipped sets as delivered, nothing at or before the custom position.
    await seed(page, 'tw', { 'cus.txt': b64, 'uini.txt': '', 'userdate.txt': MONDAY_RECORD });
    await page.reload();
    await started(page);
    await expect.poll(customDays).toBe(1);
    const shipped = await page.evaluate(() => (window as any).__cal.state.fdate.slice(0, 6));
    expect((await stateOf<{ fdate: unknown[] }>(page, 'bkuini')).fdate).toEqual(shipped);
    // With a stored record: held exactly as read, while the list in force gains the custom set.
    const builtin = await stateOf<Record<string, unknown>>(page, 'fdd');
    const rec = { fdd: { ...builtin, '20240102': 1 }, fdate: [{ name: 'A', color: '#abc', show: true, date: [] }], uutime: Date.now() - 3_600_000 };
    await seed(page, 'tw', { 'uini.txt': JSON.stringify(rec) });
    await page.reload();
    await started(page);
    await expect.poll(customDays).toBe(1);
    expect(await stateOf(page, 'bkuini')).toEqual(rec);
  });

  test('"flang.txt" with "0" keeps the language of the system locale', async ({ page }) => {
    await page.goto('/?test=1');
    await started(page);
    const detected = await stateOf(page, 'lang');
    await seed(page, 'tw', { 'flang.txt': '{"LANG":"0"}' });
    await page.reload();
    await started(page);
    expect(await stateOf(page, 'lang')).toBe(detected);
    const sel = page.locator('#mset_lang');
    if (await sel.count()) await expect(sel).toHaveValue('0');
  });

  test('a stored language choice applies; an unknown code is ignored', async ({ page }) => {
    await page.goto('/?test=1');
    await seed(page, 'tw', { 'flang.txt': '{"LANG":"ja"}' });
    await page.reload();
    await started(page);
    expect(await stateOf(page, 'lang')).toBe('ja');
    await seed(page, 'tw', { 'flang.txt': '{"LANG":"xx"}' });
    await page.reload();
    await started(page);
    expect(await stateOf(page, 'lang')).not.toBe('xx');
  });

  test('"cus.txt" in Base64 fills the custom entries; garbage leaves them empty', async ({ page }) => {
    await page.goto('/?test=1');
    const entries = [{ D1: '2024-01-01', D2: '2024-01-03', T: '旅行', U: '', C: '' }];
    const b64 = await page.evaluate((t) => btoa(String.fromCharCode(...new TextEncoder().encode(t))), JSON.stringify(entries));
    await seed(page, 'tw', { 'cus.txt': b64 });
    await page.reload();
    await started(page);
    expect(await stateOf(page, 'cusjs')).toEqual(entries);
    await seed(page, 'tw', { 'cus.txt': '!!!not base64 of a list' });
    await page.reload();
    await started(page);
    expect(await stateOf(page, 'cusjs')).toEqual([]);
  });
});

test.describe('start paths', () => {
  test('a stalled file service shows the progress box with the last three steps', async ({ page }) => {
    await page.goto('/?stallfs=1');
    const box = page.locator('#DEBUGMSG');
    await expect(box).toBeHidden();
    await expect(box).toBeVisible({ timeout: 6000 });
    expect(await box.evaluate((e) => e.innerHTML)).toBe('init file<br>init file start<br>read cus');
  });

  test('without storage the calendar starts on built-in data after ten checks', async ({ page }) => {
    const { y, m, d } = today();
    await page.goto('/?nofs=1&test=1');
    await started(page);
    await expect(page.locator(`[id="${y}_${m}_${d}"]`)).toBeVisible();
    expect(await stateOf(page, 'readyinit')).toBe(1);
  });

  test('without the shell the calendar starts after two seconds on built-in data', async ({ page }) => {
    const { y, m, d } = today();
    await page.goto('/?noshell=1&test=1');
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => performance.getEntriesByName('calendar-first-month').length)).toBe(0);
    await started(page);
    await expect(page.locator(`[id="${y}_${m}_${d}"]`)).toBeVisible();
    expect(await stateOf(page, 'readyinit')).toBe(0);
  });

  test('a late ready event applies the stored list without wiring the screen twice', async ({ page }) => {
    const { y, m } = today();
    await page.goto('/?test=1');
    await seed(page, 'tw', { 'userdate.txt': MONDAY_RECORD });
    await page.goto('/?test=1&shelldelay=2500');
    await started(page);
    expect(await firstDayColumn(page, y, m)).toBe(expectedColumn(y, m, 0));
    await applied(page);
    expect(await firstDayColumn(page, y, m)).toBe(expectedColumn(y, m, 1));
    expect(await stateOf(page, 'oninit')).toBeGreaterThan(1);
    await page.locator('#next').click();
    const ny = m === 12 ? y + 1 : y;
    const nm = m === 12 ? 1 : m + 1;
    await expect(page.locator(`[id="${ny}_${nm}_1"]`)).toBeVisible();
  });

  test('two tabs of the same edition both start on the stored settings', async ({ page, context }) => {
    const { y, m } = today();
    await page.goto('/?test=1');
    await seed(page, 'tw', { 'userdate.txt': MONDAY_RECORD });
    const second = await context.newPage();
    await Promise.all([page.reload(), second.goto('/?test=1')]);
    for (const p of [page, second]) {
      await applied(p);
      expect(await firstDayColumn(p, y, m)).toBe(expectedColumn(y, m, 1));
    }
  });
});

test('a whole-text write replaces the file only when it completes', async ({ page }) => {
  await page.goto('/?noshell=1');
  const result = await page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('atomic-check', { create: true });
    const h = await dir.getFileHandle('doc.txt', { create: true });
    const put = async (text: string) => { const w = await h.createWritable(); await w.write(text); await w.close(); };
    await put('the previous document');
    const read = async () => (await h.getFile()).text();
    // A write under way is not visible, and an abandoned one leaves the old text.
    const w = await h.createWritable();
    await w.write('half of a new');
    const during = await read();
    await w.abort();
    const afterAbort = await read();
    await put('short');
    return { during, afterAbort, after: await read() };
  });
  expect(result).toEqual({ during: 'the previous document', afterAbort: 'the previous document', after: 'short' });
});

test.describe('settings confirmed in the panel are kept', () => {
  for (const [storage, query] of [['private file system', ''], ['IndexedDB', '&idbfs=1']] as const) {
    test(`on the ${storage}`, async ({ page }) => {
      const { y, m } = today();
      await page.goto('/?test=1' + query);
      await started(page);
      await page.locator('#IDMMENU').click();
      await page.locator('#mset_mset').click();
      await page.locator('#weekbegin1').check();
      await page.locator('#mset_ok').click();
      await expect.poll(() => firstDayColumn(page, y, m)).toBe(expectedColumn(y, m, 1));
      await page.reload();
      await applied(page);
      expect(await firstDayColumn(page, y, m)).toBe(expectedColumn(y, m, 1));
      const onDisk = await stored(page, 'tw', 'userdate.txt');
      const inDb = await page.evaluate(() => new Promise<string | null>((resolve) => {
        const open = indexedDB.open('calendar-files-tw');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('files')) { resolve(null); return; }
          const get = db.transaction('files').objectStore('files').get('data/userdate.txt');
          get.onsuccess = () => resolve(get.result?.text ?? null);
          get.onerror = () => resolve(null);
        };
        open.onerror = () => resolve(null);
      }));
      const kept = query ? inDb : onDisk;
      expect(query ? onDisk : inDb).toBeNull();
      expect(JSON.parse(kept!)[0]).toMatchObject({ beginweek: 1 });
    });
  }
});
