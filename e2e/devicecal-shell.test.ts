// A phone shell's own calendar service (`calendarShell.calendar`) in place of the browser's:
// its calendars fill the selector and the account calendar is chosen, its text-form events show
// in the grid and the card, a tapped title opens the shell's calendar at that day, the dialog
// creates through the shell with its default options, and the settings copy is read at start
// and replaced (delete, then create) on OK. The browser's CalDAV account row is not offered.
import { expect, test, type Page } from '@playwright/test';
import { openCalendar, openSettings, pressOk } from './panels-helpers.ts';
import { OTHER_BG, OWN_BG, boxBackground, decodeNotes, fillEvent, openAddDialog, tapCell, ymd } from './devicecal-helpers.ts';

test.use({ viewport: { width: 420, height: 800 }, locale: 'en-US', hasTouch: true });

const now = new Date();
const Y = now.getFullYear(), M = now.getMonth() + 1;
const D = now.getDate() === 10 ? 11 : 10; // the shell's own event
const D2 = now.getDate() === 20 ? 21 : 20; // added through the dialog

interface Call { op: string; args: unknown[] }

/** Installs an Android shell whose calendar service keeps its events in the page and logs calls. */
async function shell(page: Page): Promise<void> {
  await page.addInitScript(([y, m, d]) => {
    const two = (n: number) => String(n).padStart(2, '0');
    type Ev = { title: string; location: string; message: string; startDate?: string; endDate?: string; dtstart?: number; dtend?: number };
    const events: Ev[] = [{
      title: 'Dentist', location: '', message: '',
      startDate: `${y}-${two(m)}-${two(d)} 08:15:00`, endDate: `${y}-${two(m)}-${two(d)} 09:00:00`,
    }];
    const calls: Call[] = [];
    const later = (f: () => void) => setTimeout(f, 5);
    const text = (s: string) => { const g = s.match(/\d+/g)!.map(Number); return new Date(g[0], g[1] - 1, g[2], g[3], g[4], g[5]).getTime(); };
    const span = (e: Ev) => (e.dtstart !== undefined ? [e.dtstart, e.dtend!] : [text(e.startDate!), text(e.endDate!)]);
    const matches = (e: Ev, t: string, l: string, n: string, s: Date, en: Date) => {
      const [a, b] = span(e);
      return (!t || e.title === t) && (!l || e.location === l) && (!n || e.message === n) && a < +en && b > +s;
    };
    const w = window as unknown as Record<string, unknown>;
    w.__shellCalls = calls;
    w.__shellEvents = events;
    w.shellPlatform = 'android';
    w.calendarShell = {
      calendar: {
        listCalendars(ok: (c: unknown[]) => void) {
          calls.push({ op: 'list', args: [] });
          later(() => ok([{ id: '1', name: 'Phone' }, { id: '7', name: 'me@mail.test' }, { id: '9', name: 'Contacts' }]));
        },
        findEvent(t: string, l: string, n: string, s: Date, e: Date, ok: (v: Ev[]) => void) {
          calls.push({ op: 'find', args: [t, l, n, +s, +e] });
          later(() => ok(events.filter((x) => matches(x, t, l, n, s, e)).map((x) => ({ ...x }))));
        },
        getCalendarOptions() { return { calendarId: null, firstReminderMinutes: 60 }; },
        createEventWithOptions(t: string, l: string, n: string, s: Date, e: Date, o: unknown, ok: () => void) {
          calls.push({ op: 'create', args: [t, l, n, +s, +e, o] });
          events.push({ title: t, location: l, message: n, dtstart: +s, dtend: +e });
          later(ok);
        },
        deleteEvent(t: string, l: string, n: string, s: Date, e: Date, ok: () => void) {
          calls.push({ op: 'delete', args: [t, l, n, +s, +e] });
          for (let i = events.length - 1; i >= 0; i--) if (matches(events[i], t, l, n, s, e)) events.splice(i, 1);
          later(ok);
        },
        openCalendar(date: Date, ok: () => void) {
          calls.push({ op: 'open', args: [+date] });
          later(ok);
        },
      },
    };
  }, [Y, M, D] as const);
}

const calls = (page: Page, op: string) =>
  page.evaluate((op) => ((window as unknown as { __shellCalls: Call[] }).__shellCalls).filter((c) => c.op === op), op);

test('the calendar works through a phone shell\'s calendar service', async ({ page }) => {
  await shell(page);
  await openCalendar(page);
  const d1 = new Date(1997, 11, 18, 12).getTime(), d2 = new Date(1997, 11, 18, 13).getTime();
  // Copies written at noon in any time zone lie within 26 hours of the settings hour here.
  const w1 = d1 - 26 * 3600000, w2 = d2 + 26 * 3600000;
  // After the first month the settings copies are searched with empty filters.
  await expect.poll(() => calls(page, 'find')).toContainEqual({ op: 'find', args: ['', '', '', w1, w2] });

  // The shell's text-form event: in the grid and the card; its title opens the shell's calendar.
  await expect.poll(() => boxBackground(page, Y, M, D)).toBe(OTHER_BG);
  await tapCell(page, Y, M, D);
  await expect(page.locator('#content .card_sys')).toContainText('[08:15]Dentist');
  await page.locator('#content .card_sys [data-act="sysddopen"]').dispatchEvent('click');
  await expect.poll(() => calls(page, 'open')).toEqual([{ op: 'open', args: [new Date(Y, M - 1, D).getTime()] }]);
  await page.locator('#content').dispatchEvent('click');

  // Android: the selector shows the offered calendars with the account calendar chosen; no CalDAV row.
  await openSettings(page);
  await expect(page.locator('#syscale_account_row')).toHaveCount(0);
  await openAddDialog(page);
  await expect(page.locator('#sysdate_selid')).toBeVisible();
  expect(await page.locator('#sysdate_id option').allTextContents()).toEqual(['Phone', 'me@mail.test']);
  await expect(page.locator('#sysdate_id')).toHaveValue('7');
  await fillEvent(page, 'swim', [ymd(Y, M, D2), '7', '30'], [ymd(Y, M, D2), '8', '0']);
  await page.locator('#sysdate_ok').click();
  await expect.poll(() => calls(page, 'create')).toEqual([{
    op: 'create',
    args: [' swim', '', '', new Date(Y, M - 1, D2, 7, 30).getTime(), new Date(Y, M - 1, D2, 8, 0).getTime(),
      { calendarId: '7', firstReminderMinutes: 60 }],
  }]);

  // OK with a change: the new copy is created in the chosen calendar (the shell holds none yet,
  // so there is no older copy to remove after it).
  await page.locator('#weekbegin1').check();
  await pressOk(page);
  await expect.poll(async () => (await calls(page, 'create')).length).toBe(2);
  expect(await calls(page, 'delete')).toEqual([]);
  const [, copy] = await calls(page, 'create');
  expect(copy.args.slice(0, 2)).toEqual(['vurelday_ini', 'vurelday_loc']);
  expect(copy.args.slice(3)).toEqual([d1, d2, { calendarId: '7', firstReminderMinutes: 60 }]);
  expect((decodeNotes(copy.args[2] as string)[0] as { beginweek: number }).beginweek).toBe(1);
  // The next change: a new copy, then the one it replaces removed by its notes.
  await openSettings(page);
  await page.locator('#mset_mset').click();
  await page.locator('#weekbegin0').check();
  await pressOk(page);
  await expect.poll(() => calls(page, 'delete')).toEqual([{ op: 'delete', args: ['vurelday_ini', 'vurelday_loc', copy.args[2], w1, w2] }]);
  expect((await calls(page, 'create')).length).toBe(3);
  await expect.poll(() => boxBackground(page, Y, M, D2)).toBe(OWN_BG);
});
