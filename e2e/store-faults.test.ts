// Nothing the user stored is lost: damaged documents are read in part and kept aside before they
// are replaced, failed writes are said and written later, two tabs confirming at once keep both
// changes, and a confirmation made before start-up read the documents is merged after the read.
// Every test checks the bytes in the edition's folder afterwards.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { addReminder, openCalendar, openSettings, pressOk, recordWrites, writes } from './panels-helpers.ts';

test.use({ viewport: { width: 420, height: 800 }, locale: 'en-US' });

/** Every file of the tw edition's data folder, as bytes. A file the calendar writes while it
 *  is being read cannot be read; the folder is then read again. */
async function folder(page: Page): Promise<Record<string, number[]>> {
  return page.evaluate(async () => {
    const top = await navigator.storage.getDirectory();
    const dir = await (await top.getDirectoryHandle('calendar-tw', { create: true })).getDirectoryHandle('data', { create: true });
    for (let attempt = 0; ; attempt++) {
      try {
        const out: Record<string, number[]> = {};
        for await (const [name, h] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
          if (h.kind === 'file' && !name.endsWith('.crswap')) out[name] = [...new Uint8Array(await (await (h as FileSystemFileHandle).getFile()).arrayBuffer())];
        }
        return out;
      } catch (e) {
        if (attempt >= 20 || !(e instanceof DOMException && e.name === 'NotReadableError')) throw e;
        await new Promise((r) => setTimeout(r, 50));
      }
    }
  });
}

async function seedBytes(page: Page, name: string, content: string | number[]): Promise<void> {
  await page.evaluate(async ([name, content]) => {
    const top = await navigator.storage.getDirectory();
    const dir = await (await top.getDirectoryHandle('calendar-tw', { create: true })).getDirectoryHandle('data', { create: true });
    const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
    await w.write(typeof content === 'string' ? content : new Uint8Array(content));
    await w.close();
  }, [name, content] as const);
}

const bytes = (s: string | number[]) => (typeof s === 'string' ? [...new TextEncoder().encode(s)] : s);
const text = (b: number[] | undefined) => (b ? new TextDecoder().decode(new Uint8Array(b)) : null);
const keptCopies = (files: Record<string, number[]>, stem: string) =>
  Object.keys(files).filter((n) => n.startsWith(stem + '.unread-')).map((n) => files[n]!);

const started = (page: Page) => page.waitForFunction(() => performance.getEntriesByName('calendar-start-done').length > 0);
const ruleTexts = (page: Page) => page.locator('#userdate_body .userdate_rule').allTextContents();
/** The rules of the stored reminders, sorted; null while the file is not a list. */
const storedRules = async (page: Page) => {
  try {
    return (JSON.parse(text((await folder(page))['userdate.txt']) || '[0]') as unknown[]).slice(1).map((r) => (r as string[])[1]).sort();
  } catch {
    return null;
  }
};

const MONDAY = { beginweek: 1, sysdate: 1, sysdate_all: 1, odate: '0', um1: '0', hday: '1000001', showlunar: true };
const rows30 = Array.from({ length: 30 }, (_, i) => ['G', `2031${String(1 + (i % 12)).padStart(2, '0')}${String(1 + i).padStart(2, '0')}`, `reminder ${i}`]);

test.describe('damaged documents', () => {
  test('a list with one bad row keeps its record and the good rows; OK without a change writes nothing; a change keeps the original aside', async ({ page }) => {
    await recordWrites(page);
    await openCalendar(page);
    const original = JSON.stringify([MONDAY, ...rows30.slice(0, 15), ['G', '20310101', 5], ...rows30.slice(15)]);
    await seedBytes(page, 'userdate.txt', original);
    await page.reload();
    await openCalendar(page);
    await started(page);
    await expect(page.locator('#weekbegin1')).toBeChecked();
    await openSettings(page);
    expect(await ruleTexts(page)).toHaveLength(30);
    await expect(page.locator('#mset_notice')).toContainText('"userdate.txt"');
    await pressOk(page);
    await page.waitForTimeout(300);
    expect(await writes(page)).toEqual([]);
    expect(text((await folder(page))['userdate.txt'])).toBe(original);

    await openSettings(page);
    await addReminder(page, 2032, 2, 3, 'new one');
    await pressOk(page);
    await expect.poll(async () => (await storedRules(page))?.length).toBe(31);
    const files = await folder(page);
    expect(keptCopies(files, 'userdate')).toEqual([bytes(original)]);
    expect(JSON.parse(text(files['userdate.txt'])!)[0]).toMatchObject({ beginweek: 1 });
    await page.reload();
    await openCalendar(page);
    await started(page);
    await openSettings(page);
    expect(await ruleTexts(page)).toHaveLength(31);
    await expect(page.locator('#mset_notice')).toBeHidden();
  });

  const SHAPES: [string, string | number[], number][] = [
    ['a bad record with good rows', JSON.stringify([{ beginweek: 'monday' }, ...rows30.slice(0, 3)]), 3],
    ['an object where the list belongs', '{"beginweek":1}', 0],
    ['a list cut short', JSON.stringify([MONDAY, ...rows30.slice(0, 3)]).slice(0, 120), 0],
    ['bytes that are not UTF-8', [...bytes(JSON.stringify([MONDAY, ['G', '20310105', 'caf']])).slice(0, -3), 0xe9, 0x22, 0x5d, 0x5d], 1],
  ];
  for (const [name, content, kept] of SHAPES) {
    test(`"userdate.txt" with ${name}: what can be read is in force, the original is kept when a change replaces it`, async ({ page }) => {
      await openCalendar(page);
      await seedBytes(page, 'userdate.txt', content);
      await page.reload();
      await openCalendar(page);
      await started(page);
      await openSettings(page);
      expect(await ruleTexts(page)).toHaveLength(kept);
      await pressOk(page);
      await page.waitForTimeout(200);
      expect((await folder(page))['userdate.txt']).toEqual(bytes(content));
      await openSettings(page);
      await addReminder(page, 2032, 2, 3, 'new one');
      await pressOk(page);
      await expect.poll(async () => (await storedRules(page))?.length).toBe(kept + 1);
      const files = await folder(page);
      expect(keptCopies(files, 'userdate')).toEqual([bytes(content)]);
      // The new file is strict UTF-8 and a whole list.
      expect(() => new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(files['userdate.txt']!))).not.toThrow();
    });
  }

  const CUS: [string, string][] = [
    ['plain JSON', '[{"D1":"2031-03-01","D2":"2031-03-02","T":"plain","U":"","C":""}]'],
    ['cut-short Base64', btoaUtf8('[{"D1":"2031-03-01","D2":"2031-03-02","T":"cut","U":"","C":""}]').slice(0, 40)],
  ];
  for (const [name, content] of CUS) {
    test(`"cus.txt" as ${name}: OK without a change writes nothing; a change keeps the original aside`, async ({ page }) => {
      await recordWrites(page);
      await openCalendar(page);
      await seedBytes(page, 'cus.txt', content);
      await page.reload();
      await openCalendar(page);
      await started(page);
      await openCustomEditor(page);
      await page.locator('#cus_ok').click();
      await page.waitForTimeout(300);
      expect(await writes(page)).toEqual([]);
      // The settings panel stays open under the editor.
      await page.locator('#mset_custom').click();
      await page.evaluate(() => {
        (document.getElementById('cus_ymd1') as HTMLInputElement).value = '2031-04-01';
        (document.getElementById('cus_ymd2') as HTMLInputElement).value = '2031-04-02';
      });
      await page.locator('#cus_title').fill('added');
      await page.locator('#cus_add').click();
      await page.locator('#cus_ok').click();
      await expect.poll(async () => keptCopies(await folder(page), 'cus')).toEqual([bytes(content)]);
      const stored = JSON.parse(atobUtf8(text((await folder(page))['cus.txt'])!)) as { T: string }[];
      expect(stored.map((e) => e.T)).toContain('added');
    });
  }
});

function btoaUtf8(s: string): string {
  return Buffer.from(s, 'utf8').toString('base64');
}
function atobUtf8(s: string): string {
  return Buffer.from(s, 'base64').toString('utf8');
}

async function openCustomEditor(page: Page): Promise<void> {
  await openSettings(page);
  await page.locator('#mset_mset').click();
  await page.locator('#mset_odate').selectOption('99');
  await page.locator('#mset_custom').click();
  await expect(page.locator('#mset_setcustom')).toBeVisible();
}

/** While sessionStorage "failwrite" names a document, its writes fail: with "open" its
 *  createWritable rejects (a full disk), with "write" the stream's write does. */
async function failingWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const proto = FileSystemFileHandle.prototype;
    const open = proto.createWritable;
    const streams = new WeakMap<object, string>();
    proto.createWritable = async function (this: FileSystemFileHandle, ...a: Parameters<FileSystemFileHandle['createWritable']>) {
      const [name, how] = (sessionStorage.getItem('failwrite') ?? '').split(':');
      if (name === this.name && how === 'open') throw new DOMException('The disk is full', 'QuotaExceededError');
      const s = await open.apply(this, a);
      streams.set(s, this.name);
      return s;
    };
    const sp = FileSystemWritableFileStream.prototype;
    const write = sp.write;
    sp.write = function (this: FileSystemWritableFileStream, ...a: Parameters<FileSystemWritableFileStream['write']>) {
      const [name, how] = (sessionStorage.getItem('failwrite') ?? '').split(':');
      if (name === streams.get(this) && how === 'write') return Promise.reject(new DOMException('The disk is full', 'QuotaExceededError'));
      return write.apply(this, a);
    };
  });
}

test.describe('writes that fail', () => {
  test('a full disk is said; the reminder stays in force and pending, and the next OK stores it', async ({ page }) => {
    await failingWrites(page);
    await openCalendar(page);
    await seedBytes(page, 'userdate.txt', JSON.stringify([MONDAY, rows30[0]]));
    await page.reload();
    await openCalendar(page);
    await started(page);
    await page.evaluate(() => sessionStorage.setItem('failwrite', 'userdate.txt:open'));
    await openSettings(page);
    await addReminder(page, 2032, 2, 3, 'must not vanish');
    await pressOk(page);
    await expect(page.locator('#malert_txt')).toContainText('could not be stored ("userdate.txt")');
    await page.locator('#malert_ok').click();
    expect(await storedRules(page)).toEqual([rows30[0]![1]]);
    const inForce = await page.evaluate(() => (window as any).__cal.state.userdd.length);
    expect(inForce).toBe(3);

    // Still failing: OK again says it again and stores nothing.
    await openSettings(page);
    await pressOk(page);
    await expect(page.locator('#malert_txt')).toBeVisible();
    await page.locator('#malert_ok').click();
    expect(await storedRules(page)).toEqual([rows30[0]![1]]);

    await page.evaluate(() => sessionStorage.removeItem('failwrite'));
    await openSettings(page);
    await pressOk(page);
    await expect.poll(() => storedRules(page)).toEqual([rows30[0]![1], '20320203'].sort());
    await page.reload();
    await openCalendar(page);
    await started(page);
    await openSettings(page);
    expect((await ruleTexts(page)).sort()).toEqual([rows30[0]![1], '20320203'].sort());
  });

  test('a custom entry whose write fails is said and stored by itself once the disk works again', async ({ page }) => {
    await failingWrites(page);
    await openCalendar(page);
    await page.evaluate(() => sessionStorage.setItem('failwrite', 'cus.txt:write'));
    await openCustomEditor(page);
    await page.evaluate(() => {
      (document.getElementById('cus_ymd1') as HTMLInputElement).value = '2031-04-01';
      (document.getElementById('cus_ymd2') as HTMLInputElement).value = '2031-04-02';
    });
    await page.locator('#cus_title').fill('kept');
    await page.locator('#cus_add').click();
    await page.locator('#cus_ok').click();
    await expect(page.locator('#malert_txt')).toContainText('"cus.txt"');
    await page.locator('#malert_ok').click();
    // (Opening the file for the write may leave it empty: an empty document holds nothing.)
    expect(text((await folder(page))['cus.txt']) ?? '').toBe('');
    await page.evaluate(() => sessionStorage.removeItem('failwrite'));
    await expect.poll(async () => text((await folder(page))['cus.txt']) ?? '', { timeout: 15_000 }).not.toBe('');
    expect((JSON.parse(atobUtf8(text((await folder(page))['cus.txt'])!)) as { T: string }[]).map((e) => e.T)).toEqual(['kept']);
  });
});

test.describe('two pages of one edition', () => {
  async function twoPages(context: BrowserContext): Promise<[Page, Page]> {
    const a = await context.newPage();
    await openCalendar(a);
    const b = await context.newPage();
    await openCalendar(b);
    await started(a);
    await started(b);
    return [a, b];
  }
  /** Presses OK at a moment given on the shared clock. */
  const okAt = (page: Page, at: number) => page.evaluate((at) => {
    setTimeout(() => document.getElementById('mset_ok')!.click(), Math.max(0, at - Date.now()));
  }, at);

  for (const apart of [0, 5]) {
    test(`confirming ${apart ? `${apart} ms apart` : 'in the same tick'}, round after round, keeps every reminder`, async ({ context }) => {
      test.setTimeout(60_000);
      const [a, b] = await twoPages(context);
      const expected: string[] = [];
      for (let round = 1; round <= 3; round++) {
        await openSettings(a);
        await addReminder(a, 2031, round, 1, `A${round}`);
        await openSettings(b);
        await addReminder(b, 2031, round, 2, `B${round}`);
        expected.push(`20310${round}01`, `20310${round}02`);
        const at = Date.now() + 300;
        await Promise.all([okAt(a, at), okAt(b, at + apart)]);
        await expect.poll(() => storedRules(a), { timeout: 10_000 }).toEqual([...expected].sort());
        // Both pages show both pages' reminders.
        for (const p of [a, b]) {
          await expect.poll(() => p.evaluate(() => (window as any).__cal.state.userdd.slice(1).map((r: string[]) => r[1]).sort()))
            .toEqual([...expected].sort());
        }
      }
      await a.reload();
      await openCalendar(a);
      await started(a);
      await openSettings(a);
      expect((await ruleTexts(a)).sort()).toEqual([...expected].sort());
    });
  }
});

test('two pages keeping custom entries in the same tick keep both', async ({ context }) => {
  test.setTimeout(60_000);
  const a = await context.newPage();
  await openCalendar(a);
  const b = await context.newPage();
  await openCalendar(b);
  const expected: string[] = [];
  for (let round = 1; round <= 3; round++) {
    for (const [p, who] of [[a, 'A'], [b, 'B']] as const) {
      if (round === 1) await openCustomEditor(p);
      else await p.locator('#mset_custom').click();
      await p.evaluate((d) => {
        (document.getElementById('cus_ymd1') as HTMLInputElement).value = d;
        (document.getElementById('cus_ymd2') as HTMLInputElement).value = d;
      }, `2031-0${round}-0${who === 'A' ? 1 : 2}`);
      await p.locator('#cus_title').fill(`${who}${round}`);
      await p.locator('#cus_add').click();
      expected.push(`${who}${round}`);
    }
    const at = Date.now() + 300;
    await Promise.all([a, b].map((p) => p.evaluate((at) => {
      setTimeout(() => document.getElementById('cus_ok')!.click(), Math.max(0, at - Date.now()));
    }, at)));
    await expect.poll(async () => {
      const t = text((await folder(a))['cus.txt']);
      return t ? (JSON.parse(atobUtf8(t)) as { T: string }[]).map((e) => e.T).sort() : [];
    }, { timeout: 10_000 }).toEqual([...expected].sort());
  }
});

test('a confirmation before a late ready event is merged with the stored list after it is read', async ({ page }) => {
  test.setTimeout(45_000);
  await openCalendar(page);
  await seedBytes(page, 'userdate.txt', JSON.stringify([MONDAY, rows30[0], rows30[1]]));
  await page.goto('/?test=1&shelldelay=5000');
  // The calendar starts on built-in data after two seconds; the ready event comes at five.
  await page.waitForFunction(() => (window as any).__cal?.state.oninit > 0);
  expect(await page.evaluate(() => (window as any).__cal.state.readyinit)).toBe(0);
  await openSettings(page);
  await addReminder(page, 2032, 5, 6, 'early');
  await pressOk(page);
  expect(await page.evaluate(() => (window as any).__cal.state.readyinit)).toBe(0);
  await expect.poll(() => storedRules(page), { timeout: 15_000 }).toEqual([rows30[0]![1], rows30[1]![1], '20320506'].sort());
  const rec = JSON.parse(text((await folder(page))['userdate.txt'])!)[0];
  // The stored week start stays: the early confirmation did not change it.
  expect(rec.beginweek).toBe(1);
  await page.goto('/?test=1');
  await openCalendar(page);
  await started(page);
  await openSettings(page);
  expect((await ruleTexts(page)).sort()).toEqual([rows30[0]![1], rows30[1]![1], '20320506'].sort());
});

test('a confirmation in a start without storage is told it could not be stored', async ({ page }) => {
  await page.goto('/?test=1&noshell=1');
  await page.waitForFunction(() => (window as any).__cal?.state.oninit > 0);
  await openSettings(page);
  await addReminder(page, 2032, 7, 8, 'nowhere to go');
  await pressOk(page);
  await expect(page.locator('#malert_txt')).toContainText('could not be stored ("userdate.txt")');
  // The reminder stays in force for this run.
  expect(await page.evaluate(() => (window as any).__cal.state.userdd.length)).toBe(2);
});
