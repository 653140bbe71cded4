// A CalDAV account behind a proxy that the tests switch between passing, delaying, stalling,
// refusing (401), failing (500) and answering garbage; the device is in Taipei. Events named in
// Windows and program-prefixed zones land on the right day and hour, repeats expand right, and
// a slow or silent server never holds up the month on screen.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { openSettings, showMonth } from './panels-helpers.ts';
import { fillEvent, localEvents, openAddDialog, ymd } from './devicecal-helpers.ts';
import {
  PROXY, SERVER, connect, device, entries, fillAccount, ics, objects, open, openAccountForm, proxy, put, shown, started,
} from './caldav-helpers.ts';

test.describe.configure({ mode: 'serial' });

let a: { ctx: BrowserContext; page: Page };

test.beforeAll(async ({ browser }) => {
  expect(SERVER && PROXY, 'the CalDAV server and proxy of the test run (scripts/radicale-setup.mjs) did not start').toBeTruthy();
  await proxy('pass');
  a = await device(browser, 'Asia/Taipei');
  await open(a.page);
  await connect(a.page);
});

test.afterAll(async () => {
  await proxy('pass');
  await a?.ctx.close();
});

test('events in Windows and program-prefixed zone names land on the right day and hour; a repeat with changed and removed days expands right', async () => {
  const EASTERN = ['BEGIN:VTIMEZONE', 'TZID:Eastern Standard Time',
    'BEGIN:STANDARD', 'DTSTART:16010101T020000', 'TZOFFSETFROM:-0400', 'TZOFFSETTO:-0500', 'RRULE:FREQ=YEARLY;BYDAY=1SU;BYMONTH=11', 'END:STANDARD',
    'BEGIN:DAYLIGHT', 'DTSTART:16010101T020000', 'TZOFFSETFROM:-0500', 'TZOFFSETTO:-0400', 'RRULE:FREQ=YEARLY;BYDAY=2SU;BYMONTH=3', 'END:DAYLIGHT',
    'END:VTIMEZONE'];
  // Thunderbird's prefixed name, and Outlook's name for Berlin, each with its definition.
  const MOZILLA = ['BEGIN:VTIMEZONE', 'TZID:/mozilla.org/20050126_1/America/New_York', 'X-LIC-LOCATION:America/New_York',
    'BEGIN:DAYLIGHT', 'TZOFFSETFROM:-0500', 'TZOFFSETTO:-0400', 'TZNAME:EDT', 'DTSTART:19700308T020000', 'RRULE:FREQ=YEARLY;BYDAY=2SU;BYMONTH=3', 'END:DAYLIGHT',
    'BEGIN:STANDARD', 'TZOFFSETFROM:-0400', 'TZOFFSETTO:-0500', 'TZNAME:EST', 'DTSTART:19701101T020000', 'RRULE:FREQ=YEARLY;BYDAY=1SU;BYMONTH=11', 'END:STANDARD',
    'END:VTIMEZONE'];
  const BERLIN = ['BEGIN:VTIMEZONE', 'TZID:W. Europe Standard Time',
    'BEGIN:STANDARD', 'DTSTART:16010101T030000', 'TZOFFSETFROM:+0200', 'TZOFFSETTO:+0100', 'RRULE:FREQ=YEARLY;BYDAY=-1SU;BYMONTH=10', 'END:STANDARD',
    'BEGIN:DAYLIGHT', 'DTSTART:16010101T020000', 'TZOFFSETFROM:+0100', 'TZOFFSETTO:+0200', 'RRULE:FREQ=YEARLY;BYDAY=-1SU;BYMONTH=3', 'END:DAYLIGHT',
    'END:VTIMEZONE'];
  await put('outlook', ics([...EASTERN, 'BEGIN:VEVENT', 'UID:outlook', 'DTSTAMP:20261201T000000Z', 'SUMMARY:Call with New York',
    'DTSTART;TZID=Eastern Standard Time:20261226T200000', 'DTEND;TZID=Eastern Standard Time:20261226T210000', 'END:VEVENT']));
  await put('mozilla', ics([...MOZILLA, 'BEGIN:VEVENT', 'UID:mozilla', 'DTSTAMP:20261201T000000Z', 'SUMMARY:Late review',
    'DTSTART;TZID=/mozilla.org/20050126_1/America/New_York:20261226T213000', 'DURATION:PT45M', 'END:VEVENT']));
  // Daily at 10:00 in Berlin (17:00 in Taipei) from 1 December, five times; the 2nd removed,
  // the 3rd moved to the 8th at 12:00, and the 10th added.
  await put('repeat', ics([...BERLIN,
    'BEGIN:VEVENT', 'UID:repeat', 'DTSTAMP:20261201T000000Z', 'SUMMARY:Standup',
    'DTSTART;TZID=W. Europe Standard Time:20261201T100000', 'DTEND;TZID=W. Europe Standard Time:20261201T103000',
    'RRULE:FREQ=DAILY;COUNT=5', 'EXDATE;TZID=W. Europe Standard Time:20261202T100000',
    'RDATE;TZID=W. Europe Standard Time:20261210T100000', 'END:VEVENT',
    'BEGIN:VEVENT', 'UID:repeat', 'DTSTAMP:20261201T000000Z', 'SUMMARY:Standup (moved)',
    'RECURRENCE-ID;TZID=W. Europe Standard Time:20261203T100000',
    'DTSTART;TZID=W. Europe Standard Time:20261208T120000', 'DTEND;TZID=W. Europe Standard Time:20261208T123000', 'END:VEVENT',
  ]));
  const { page } = a;
  await page.reload();
  await started(page);
  await showMonth(page, 2026, 12);
  await expect.poll(() => entries(page)).toEqual([
    '2026-12-1 17:00 Standup', '2026-12-10 17:00 Standup', '2026-12-27 09:00 Call with New York',
    '2026-12-27 10:30 Late review', '2026-12-4 17:00 Standup', '2026-12-5 17:00 Standup', '2026-12-8 19:00 Standup (moved)',
  ]);
});

test('a server that lists calendars but never answers event searches: the month is drawn at once, title and grid alike', async () => {
  const { page } = a;
  await proxy('stall', { methods: 'REPORT' });
  await page.reload();
  await started(page);
  const first = await shown(page);
  expect(first.grid).not.toBe('');
  expect(first.title).toBe(first.grid);
  await page.locator('#next').click();
  const next = await shown(page);
  expect(next.title).toBe(next.grid);
  expect(next.grid).not.toBe(first.grid);
});

test('a server that stops answering mid-run: each step shows its month at once; a late answer for an earlier month draws nothing', async () => {
  const { page } = a;
  await proxy('pass');
  await page.reload();
  await started(page);
  await showMonth(page, 2026, 12);
  await proxy('stall');
  await page.locator('#next').click();
  expect(await shown(page)).toEqual({ grid: 'January 2027', title: 'January 2027' });

  // Answers that come late and out of order: only the month asked for last is drawn.
  await proxy('delay', { ms: 1500 });
  await page.evaluate(() => {
    const w = window as unknown as { __drawn: string[] };
    w.__drawn = [];
    new MutationObserver(() => {
      const id = [...document.querySelectorAll('#main td[id]')].map((c) => c.id).find((i) => /_15$/.test(i));
      if (id) w.__drawn.push(id);
    }).observe(document.getElementById('main')!, { childList: true, subtree: true });
  });
  await page.locator('#prev').click();
  await page.locator('#next').click();
  await page.locator('#next').click();
  expect(await shown(page)).toEqual({ grid: 'February 2027', title: 'February 2027' });
  // The answers for the three months arrive after this.
  await page.waitForTimeout(3500);
  expect(await shown(page)).toEqual({ grid: 'February 2027', title: 'February 2027' });
  const drawn = await page.evaluate(() => [...new Set((window as unknown as { __drawn: string[] }).__drawn)]);
  expect(drawn.at(-1)).toBe('2027_2_15');
  // After the last step nothing but February was drawn.
  const afterLast = drawn.slice(drawn.indexOf('2027_2_15'));
  expect(afterLast).toEqual(['2027_2_15']);
});

test('an event added while the server fails is not lost: the dialog says so and keeps the input; a second try writes it', async () => {
  const { page } = a;
  await proxy('pass');
  await page.reload();
  await started(page);
  await openSettings(page);
  await openAddDialog(page);
  await proxy('500');
  await fillEvent(page, 'Dentist', [ymd(2026, 12, 29), '8', '30'], [ymd(2026, 12, 29), '9', '0']);
  await page.locator('#sysdate_ok').click();
  await expect(page.locator('#sysdate_status')).toHaveText('The event was not added; what you entered is kept. Server error: try again later');
  await expect(page.locator('#sysdate_new')).toBeVisible();
  await expect(page.locator('#sysdate_title')).toHaveValue('Dentist');
  expect((await objects()).some((o) => o.includes('Dentist'))).toBe(false);
  expect((await localEvents(page)).some((e) => e.title.includes('Dentist'))).toBe(false);

  await proxy('pass');
  await page.locator('#sysdate_ok').click();
  await expect(page.locator('#sysdate_new')).toBeHidden();
  expect((await objects()).filter((o) => o.includes('SUMMARY: Dentist'))).toHaveLength(1);
});

test.describe('the account row says when the server last answered and what failed', () => {
  test.setTimeout(60_000);
  for (const [mode, words] of [
    ['401', 'Sign-in refused: check the user name and password'],
    ['500', 'Server error: try again later'],
    ['garbage', 'Not a calendar server: check the address'],
    ['stall', 'No answer from the server'],
  ] as const) {
    test(mode, async () => {
      const { page } = a;
      await proxy(mode);
      await page.reload();
      await started(page);
      await openAccountForm(page);
      await expect(page.locator('#syscale_account_problem')).toHaveText(words, { timeout: 20_000 });
      // The last success is from before: this run has had none.
      await expect(page.locator('#syscale_account_last')).toHaveText(/^Last exchange with the server: \w{3} \d{1,2}, \d{4}, \d{1,2}:\d{2}/);
      await proxy('pass');
      await page.reload();
      await started(page);
      await openAccountForm(page);
      await expect(page.locator('#syscale_account_problem')).toHaveText('');
    });
  }

  test('in the interface language', async () => {
    const { page } = a;
    await proxy('500');
    await page.reload();
    await started(page);
    await openAccountForm(page);
    await expect(page.locator('#syscale_account_problem')).toHaveText('Server error: try again later');
    await page.locator('#mset_lang').selectOption('de');
    await expect(page.locator('#syscale_account_problem')).toHaveText('Serverfehler: später erneut versuchen');
    await expect(page.locator('#syscale_account_last')).toHaveText(/^Letzter Austausch mit dem Server: /);
    await page.locator('#mset_lang').selectOption('en');
    await proxy('pass');
  });
});

test.describe('credentials bound to their server', () => {
  /** Requests of the page that carry credentials, from now on. */
  const credentialed = (page: Page) => {
    const urls: string[] = [];
    page.on('request', (r) => { if (r.headers().authorization) urls.push(r.url()); });
    return urls;
  };

  const editRecord = (page: Page, how: 'address' | 'old', to: string) => page.evaluate(([how, to]) => new Promise<void>((resolve, reject) => {
    const r = indexedDB.open('calendar-caldav-tw');
    r.onerror = () => reject(r.error);
    r.onsuccess = async () => {
      const db = r.result;
      const get = <T>(k: string) => new Promise<T>((res) => { const g = db.transaction('kv').objectStore('kv').get(k); g.onsuccess = () => res(g.result as T); });
      const rec = await get<{ v?: number; server: string; iv: Uint8Array; data: ArrayBuffer }>('account');
      let next: object = { ...rec, server: to };
      if (how === 'old') {
        // A record as kept before the binding: no version, no additional data.
        const key = await get<CryptoKey>('key');
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key,
          new TextEncoder().encode(JSON.stringify({ u: 'faults', p: 'stolen?' })));
        next = { server: to, iv, data };
      }
      const p = db.transaction('kv', 'readwrite').objectStore('kv').put(next, 'account');
      p.onsuccess = () => { db.close(); resolve(); };
      p.onerror = () => reject(p.error);
    };
  }), [how, to] as const);

  test('a stored address changed in the page\'s storage gets no password; the row asks for it again', async () => {
    const { page } = a;
    await proxy('pass');
    await editRecord(page, 'address', SERVER);
    const sent = credentialed(page);
    await page.reload();
    await started(page);
    await openAccountForm(page);
    await expect(page.locator('#syscale_account_problem')).toHaveText('Enter the password again');
    await expect(page.locator('#syscale_account_server')).toHaveText(SERVER);
    expect(sent).toEqual([]);
  });

  test('credentials kept in the older form are never sent; entering the password again binds them', async () => {
    const { page } = a;
    await editRecord(page, 'old', PROXY);
    const sent = credentialed(page);
    await page.reload();
    await started(page);
    await openAccountForm(page);
    await expect(page.locator('#syscale_account_problem')).toHaveText('Enter the password again');
    expect(sent).toEqual([]);
    await connect(page);
    await expect.poll(() => sent.length).toBeGreaterThan(0);
    expect(sent.every((u) => u.startsWith(PROXY))).toBe(true);
  });

  test('the form refuses plain http for any host but this device, and says why', async () => {
    const { page } = a;
    const asked: string[] = [];
    page.on('request', (r) => { if (r.url().includes('example.org')) asked.push(r.url()); });
    await fillAccount(page, 'http://calendar.example.org/dav/');
    await page.locator('#syscale_account_save').click();
    await expect(page.locator('#syscale_account_status')).toHaveText('Plain http only on this device (localhost): use https');
    expect(asked).toEqual([]);
  });
});
