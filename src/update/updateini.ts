// The online data update: one exchange with the edition's update service at a time, the
// automatic check every six hours, the settings panel's update button and the date label.
// What it needs from the rest of the program comes through `updateDeps`, which the wiring
// module fills with the real screens, store and client (tests put their own in).
import { state } from '../app/state.ts';
import { profile } from '../app/editions.ts';
import { guarded } from '../app/steps.ts';
import type { HttpClient } from '../platform/http.ts';
import { CUSTOM_POS } from '../days/overlays.ts';
import { shippedOverlaySets } from '../days/overlays.data.ts';
import { updateRefusal } from './accept.ts';
import { bodyText, ideographicBreaks, leadingInteger, parseRecord } from './record.ts';

export const DAY_MS = 86400000;
/** The automatic check runs this often. */
export const CHECK_MS = 21600000;
/** After a failure `uutime` becomes now minus three days plus six hours. */
export const BACKOFF_MS = 259200000 - 21600000;
/** The "tw" service answers its last change time for this key. */
export const PROBE_KEY = '8888';

export interface UpdateDeps {
  http: HttpClient;
  now(): number;
  /** The edition's update endpoint. */
  endpoint(): string;
  /** True when the calendar runs inside the shell (the automatic check asks only there). */
  inShell(): boolean;
  /** Writes a document of the data directory; failures are reported, never thrown. */
  save(name: string, text: string, ok: () => void, fail: () => void): void;
  /** Writes the label `update_date`. */
  setLabel(text: string): void;
  setodate(): void;
  cusjs2fdate(): void;
  /** Draws the month drawn last again (`updateyear(-1)`). */
  redraw(): void;
  /** Shows a message box (`malert`). */
  message(text: string): void;
  /** Translation lookup (`_LT`). */
  lt(key: string): string;
  /** The month shown, for the automatic exchange. */
  shownMonth(): { year: number; month: number };
}

const noop = () => undefined;

export const updateDeps: UpdateDeps = {
  http: { get: (_u, _p, _ok, fail) => fail('no client') },
  now: () => Date.now(),
  endpoint: () => '',
  inShell: () => state.readyinit === 1,
  save: (_n, _t, _ok, fail) => fail(),
  setLabel: noop,
  setodate: noop,
  cusjs2fdate: noop,
  redraw: noop,
  message: noop,
  lt: (k) => k,
  shownMonth: () => {
    const d = new Date();
    return { year: d.getFullYear(), month: d.getMonth() + 1 };
  },
};

/** Re-entry guard: 0 while no exchange runs, 1 while one runs. */
export const update = { onupdate: 0 };


/** The label text of a time: local year/month/day without leading zeros. */
export function updateDateText(time: number): string {
  const d = new Date(time);
  if (!Number.isFinite(d.getTime())) return '';
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;
}

/** Writes the label `update_date` from a time in ms; returns its text. */
export function set_update_date(time: number): string {
  const text = updateDateText(time);
  guarded(() => updateDeps.setLabel(text));
  return text;
}

/** The time of the last successful update: the held record's `uutime` (0 without a record).
 *  Unlike `uutime` it never takes the back-off value of a failure. */
function lastSuccess(): number {
  const t = state.bkuini?.uutime;
  return typeof t === 'number' && Number.isFinite(t) ? t : 0;
}

/** The overlay sets as delivered: without the custom set, which is never stored (`cusjs` is),
 *  and without the empty positions before it. Start-up may hold the list in force itself. */
function deliveredSets(list: unknown[]): unknown[] {
  const out = list.slice(0, CUSTOM_POS);
  while (out.length && out[out.length - 1] == null) out.pop();
  return out;
}

function storeHeld(): void {
  const rec = state.bkuini;
  if (!rec) return;
  let text: string;
  try {
    text = JSON.stringify(Array.isArray(rec.fdate) ? { ...rec, fdate: deliveredSets(rec.fdate) } : rec);
  } catch {
    return;
  }
  // A failed write is ignored: the tables stay in force, the next start reads the older file.
  guarded(() => updateDeps.save('uini.txt', text, noop, noop));
}

/**
 * One exchange with the update service. `done` receives the new label text on success (or when
 * the held data is current), null on failure; it is not called when an exchange is running
 * already. The year and month name the month shown; the redraw draws the month drawn last.
 */
export function updateini(year: number, month: number, done?: (label: string | null) => void): void {
  void year; void month;
  if (update.onupdate !== 0) return;
  update.onupdate = 1;
  const deps = updateDeps;
  let finished = false;
  // Exactly one of success, failure or current ends the exchange, whatever the client does.
  const finish = (result: () => string | null) => {
    if (finished) return;
    finished = true;
    let label: string | null = null;
    try {
      label = result();
    } finally {
      update.onupdate = 0;
    }
    if (done) guarded(() => done(label));
  };
  const failed = () => finish(() => {
    state.uutime = deps.now() - BACKOFF_MS;
    return null;
  });
  const current = () => finish(() => {
    const now = deps.now();
    state.uutime = now;
    if (state.bkuini) {
      state.bkuini.uutime = now;
      storeHeld();
    }
    return set_update_date(now);
  });
  const received = (body: string) => {
    const text = bodyText(body);
    const rec = text === null ? null : parseRecord(text);
    const held = text === null ? null : parseRecord(text);
    if (!rec || !held) { failed(); return; }
    // An update that would take years or shipped overlay sets away is a failed one.
    const refused = updateRefusal(state.fdd, rec, shippedOverlaySets);
    if (refused !== null) {
      console.warn(`update refused: ${refused}`);
      failed();
      return;
    }
    finish(() => {
      const now = deps.now();
      held.uutime = now;
      if (rec.fdd !== undefined) state.fdd = rec.fdd as Record<string, unknown>;
      if (rec.fdate !== undefined) state.fdate = rec.fdate as unknown[];
      rec.uutime = now;
      state.uutime = now;
      state.bkuini = held;
      const label = set_update_date(now);
      guarded(deps.setodate);
      guarded(deps.cusjs2fdate);
      storeHeld();
      guarded(deps.redraw);
      return label;
    });
  };
  const ask = (key: string, ok: (body: string) => void) => {
    // Each request is answered once: a second answer of the probe must not start a second download.
    let answered = false;
    const first = () => {
      if (answered || finished) return false;
      answered = true;
      return true;
    };
    try {
      deps.http.get(deps.endpoint(), { key }, (body) => {
        if (!first()) return;
        try {
          ok(body);
        } catch (e) {
          console.error(e);
          failed();
        }
      }, () => { if (first()) failed(); });
    } catch (e) {
      console.error(e);
      failed();
    }
  };
  const download = () => ask(String(Math.floor(deps.now() / 100000)), received);

  if (profile().update.exchange === 'probe') {
    ask(PROBE_KEY, (body) => {
      const last = leadingInteger(body);
      // Current only when the service changed nothing since the data held was fetched; the
      // back-off value of a failed attempt says nothing about what is held.
      if (last > 0 && last < lastSuccess()) current();
      else download();
    });
  } else {
    download();
  }
}

/** The settings panel's button `update_ini`. */
export function update_ini_click(): void {
  if (update.onupdate !== 0) return;
  const deps = updateDeps;
  if (deps.now() - state.uutime > DAY_MS) {
    const { year, month } = deps.shownMonth();
    updateini(year, month, (label) => {
      deps.message(label === null ? deps.lt('資料更新失敗') : deps.lt('資料更新成功<br>') + label);
    });
  } else {
    deps.message(deps.lt('資料已更新'));
  }
}

/** Replaces every U+3000 in the texts of the overlay sets in force, as an update would. */
export function breakOverlayTexts(): void {
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return ideographicBreaks(v);
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) v[i] = walk(v[i]);
      return v;
    }
    if (typeof v === 'object' && v !== null) {
      const o = v as Record<string, unknown>;
      for (const k of Object.keys(o)) o[k] = walk(o[k]);
    }
    return v;
  };
  if (Array.isArray(state.fdate)) walk(state.fdate);
}

/** The automatic check: asks the service when the edition's interval has passed since `uutime`. */
export function autoCheck(): void {
  const deps = updateDeps;
  if (deps.now() - state.uutime <= profile().update.intervalDays * DAY_MS) return;
  if (deps.inShell()) {
    const { year, month } = deps.shownMonth();
    updateini(year, month);
  } else {
    breakOverlayTexts();
  }
}

let timer: ReturnType<typeof setTimeout> | null = null;

/** Starts the automatic check: now, then every six hours whatever happened. */
export function startUpdateTimer(): void {
  if (timer !== null) return;
  const tick = () => {
    timer = setTimeout(tick, CHECK_MS);
    guarded(autoCheck);
  };
  tick();
}

/** Stops the automatic check (tests). */
export function stopUpdateTimer(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
}
