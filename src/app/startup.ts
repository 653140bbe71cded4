// Start-up: from the loaded page to the first drawn month. Reads the four stored documents
// through the file store, applies the local file, else the built-in record, initialises every
// screen once and draws; the device calendar, a part fetched after the first month, then merges
// its copy of the user's data into the list in force.
import * as view from '../view/index.ts';
import { setMonthReader } from '../devicecal/sysdd.ts';
import { CUSTOM_POS, CUSTOM_CHOICE, cusjs2fdate, noDeliveredSets, odatechoice, onOverlayListRebuilt, setodate, shippedFdate, loadWorship, worshipMissing } from '../days/overlays.ts';
import type * as PanelsModule from '../panels/index.ts';
import { lostYear } from '../days/table-years.ts';
import { loadReminderMatching, reminderMatchingReady } from '../days/reminders-part.ts';
import { editionCountries, loadBuiltinTables, shippedFdd } from '../days/holiday-table.data.ts';
import { applyStoredLang } from '../i18n/langchange.ts';
import { loadTexts, withTexts } from '../i18n/texts.ts';
import { getFileService, onShellReady, prepareShell, shellEnabled, startShell } from '../platform/shell.ts';
import { ownSheet } from '../platform/sheets.ts';
import { registerOfflineWorker } from '../platform/offline.ts';
import { cfile, setFileStore } from './cfile.ts';
import { docHooks, loadSavePath, openDocumentChannel, readAtStart, runWithoutStorage, type DocName } from './docstore.ts';
import { editionBannerUnits, editionSetup, hideEditionSections, setfddftv, showEditionSections } from './editions.ts';
import { listText, parseUini, parseUserdd, settingsOf } from './stored.ts';
import { state, type Sysini } from './state.ts';
import { STORED_DOCUMENTS } from './documents.ts';
import { guarded, optional } from './steps.ts';
import './startup.css';

/** Work of subsystems loaded beside start-up that it runs at fixed points. */
export const startupHooks = {
  /** Run by the first initialisation after the screens are wired (add-event dialog, update timer). */
  init: [] as (() => void)[],
  /** Later calls of init: note the current time for the day-change check. */
  noteTime: null as (() => void) | null,
  /** The update date label (`set_update_date`). */
  set_update_date: null as ((time: number) => void) | null,
  /** Sees every progress text (diagnostics). */
  trace: null as ((text: string) => void) | null,
};


// Every rebuild of the other-calendar list rebuilds the country list and re-selects the rules.
onOverlayListRebuilt(setfddftv);

// ---- progress trace --------------------------------------------------------------------

const trace = ['1', '2', '3'];
let box: HTMLElement | null = null;
let finished = false;

function progressBox(): HTMLElement | null {
  if (box || typeof document === 'undefined' || !document.body) return box;
  box = document.createElement('div');
  box.id = 'DEBUGMSG';
  box.style.display = 'none';
  document.body.appendChild(box);
  return box;
}

/** Adds a progress text (the last three are kept and shown); without a text hides the box. */
export function debugmsg(text?: string): void {
  const b = progressBox();
  if (text === undefined) {
    if (b) b.style.display = 'none';
    return;
  }
  trace.push(text);
  trace.shift();
  startupHooks.trace?.(text);
  // The box is written only while it shows: a start that finishes in time writes nothing.
  if (b && b.style.display !== 'none') showTrace(b);
}

function showTrace(b: HTMLElement): void {
  const parts: Node[] = [];
  trace.forEach((t, i) => {
    if (i) parts.push(document.createElement('br'));
    parts.push(document.createTextNode(t));
  });
  b.replaceChildren(...parts);
}

/** The last three progress texts. */
export function debugtrace(): readonly string[] {
  return [...trace];
}

// ---- start-up values ---------------------------------------------------------------------

export const boot = {
  /** Checks for the file service made so far. */
  initfile_i: 0,
  /** The date when the shell start-up began, and the month drawn for it. */
  startDate: null as Date | null,
  startYear: 0,
  startMonth: 0,
  /** The local copy of the user date list, as read (what of it could be); null when none. */
  localCopy: null as string | null,
  /** The local copy was read only in part. */
  localDamaged: false,
  /** True once a stored list (or the built-in record) was chosen, from the documents read. */
  chosen: false,
  /** The first month waits for the shipped overlay sets; it is marked drawn once they came. */
  drawWaits: false,
  firstMarked: false,
  /** The stored language choice ("0" automatic), shown by the language selector once built. */
  langChoice: '0',
};

// ---- the panels, a part of their own ------------------------------------------------------

type Panels = typeof PanelsModule;
/** The panels once built and wired; null before. */
let panels: Panels | null = null;
let panelsLoad: Promise<Panels | null> | null = null;

/** Fetches the panels and the update wiring (once), builds the panels with the settings in force
 *  and starts the updates. A panel asked for before they are there (a tap on the menu) waits for
 *  this too. */
export function loadPanels(): Promise<Panels | null> {
  // The overlay list they show and the update record they store are whole once the shipped
  // sets are in force, where the start needed them.
  panelsLoad ??= Promise.all([import('../panels/index.ts'), import('../update/index.ts'), shippedReady, worshipInForce()]).then(async ([m, u]) => {
    await buildPanels(m, u.startUpdates);
    return panels;
  }, (e) => {
    console.error(e);
    panelsLoad = null;
    return null;
  });
  return panelsLoad;
}

/** Settles in a task of its own. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Builds the panels from the state: the settings and the language choice on their controls,
 *  the overlay and country lists, the reminder list, the update date. */
async function buildPanels(m: Panels, startUpdates: () => void): Promise<void> {
  if (panels) return;
  // Each step a task of its own: a tap or a key in the meantime is answered between them. The
  // last one puts the panels in the page; they show the state in force, and the updates start,
  // at once after it.
  const steps = m.panelSteps();
  for (const [i, step] of steps.entries()) {
    if (i) await nextTask();
    guarded(step);
  }
  showOnPanels(m);
  guarded(startUpdates);
}

function showOnPanels(m: Panels): void {
  panels = m;
  guarded(setodate);
  guarded(() => m.showSettings());
  setValue('mset_lang', boot.langChoice);
  guarded(() => m.setDatePickersFirstDay(state.beginweek));
  guarded(() => m.filluserdate());
  guarded(() => view.setcss());
}

/** A tap on the menu before the panels are there fetches them and opens the settings. */
function openPanelsEarly(ev: Event): void {
  if (panels || !(ev.target instanceof Element) || !ev.target.closest('#IDMMENU')) return;
  void loadPanels().then((m) => {
    const mset = el('mset');
    if (m && mset && mset.style.display === 'none') guarded(m.mset_open);
  });
}

function drawStartMonth(): void {
  const now = new Date();
  const y = boot.startYear || now.getFullYear();
  const m = boot.startMonth || now.getMonth() + 1;
  // An overlay that is chosen before its data is there, and the reminder matching when there are
  // reminders: the month is drawn with them.
  const waits = [shippedChosenAndMissing() ? shippedReady : null, worshipChosenAndMissing() ? worshipInForce() : null, reminderMatchingReady()];
  if (waits.some(Boolean)) {
    boot.drawWaits = true;
    void Promise.all(waits).then(() => {
      boot.drawWaits = false;
      guarded(() => view.updateyear(y, m));
      if (!boot.firstMarked) markFirstDrawing();
    });
    return;
  }
  guarded(() => view.updateyear(y, m));
}

// ---- the shipped overlay sets ------------------------------------------------------------

/** Settles once the shipped overlay sets are in force where the start needs them. */
let shippedReady: Promise<void> = Promise.resolve();
let shippedAsked = false;

/** The start holds no delivered overlay list (no update record stored, or one without sets):
 *  the shipped sets are fetched and put in force, unless an update delivered a list first. */
function needShippedSets(): void {
  if (shippedAsked) return;
  shippedAsked = true;
  shippedReady = shippedFdate().then((sets) => {
    if (!noDeliveredSets()) return;
    // The held record keeps the sets as delivered; the list in force gains the custom set.
    const held = state.bkuini;
    if (held && Array.isArray(held.fdate) && held.fdate.length === 0) held.fdate = structuredClone(sets);
    // The custom set in force stays at its position.
    const custom = state.fdate[CUSTOM_POS];
    state.fdate = sets;
    if (custom != null) {
      while (state.fdate.length < CUSTOM_POS) state.fdate.push(null);
      state.fdate[CUSTOM_POS] = custom;
    } else guarded(cusjs2fdate);
    guarded(setodate);
    // A month drawn before they came (a settings list applied since) shows them now.
    if (!boot.drawWaits && state.oninit > 0 && shippedChoice()) guarded(() => view.updateyear(-1));
  }, (e) => {
    // Without them the shipped overlays show nothing until an update delivers a list.
    console.error(e);
  });
}

let worshipAsked: Promise<void> | null = null;

/** Fetches the worship table (once); a month drawn with the worship overlay before it came
 *  (a settings list applied since) shows it now. */
function worshipInForce(): Promise<void> {
  worshipAsked ??= loadWorship().then(() => {
    if (!boot.drawWaits && state.oninit > 0 && odatechoice() === 1) guarded(() => view.updateyear(-1));
  }, (e) => {
    // Without it the worship overlay shows nothing; the next start fetches it again.
    console.error(e);
  });
  return worshipAsked;
}

function worshipChosenAndMissing(): boolean {
  return odatechoice() === 1 && worshipMissing();
}

/** The overlay chosen is one of the delivered positions (not worship, not the custom set). */
function shippedChoice(): boolean {
  const c = odatechoice();
  return c !== null && c >= 2 && c < CUSTOM_CHOICE;
}

function shippedChosenAndMissing(): boolean {
  return shippedAsked && noDeliveredSets() && shippedChoice();
}

// ---- initialisation ----------------------------------------------------------------------

/** One-time initialisation of the screens and timers, with the first drawing; later calls only
 *  note the current time. */
export function init(): void {
  state.oninit++;
  if (state.oninit > 1) {
    if (startupHooks.noteTime) guarded(startupHooks.noteTime);
    return;
  }
  debugmsg('init');
  guarded(editionSetup);
  guarded(view.setupMainScreen);
  // Every way of starting without a delivered overlay list comes here first.
  if (noDeliveredSets()) needShippedSets();
  drawStartMonth();
  if (!boot.drawWaits) markFirstDrawing();
  // The day card and the message boxes, the save path of the documents, the reminder matching,
  // the panels, the update wiring and the device calendar come after the first month, and the
  // worship table, which the overlay choice of the settings may need at once.
  setTimeout(() => {
    const viewParts = optional<() => void>(view, 'loadViewParts');
    if (viewParts) guarded(viewParts);
    // A confirmation fetches it again when this fails.
    loadSavePath().catch((e: unknown) => console.error(e));
    // Reminders added later (panel, another tab, the device calendar) find it there.
    loadReminderMatching().catch((e: unknown) => console.error(e));
    void worshipInForce();
    void loadPanels();
    void monthsReadDevice();
    // The banner's code is a part of its own, fetched after the first month.
    void import('../ads/admob_plus.ts').then((ads) => guarded(() => ads.admob_plus_start(editionBannerUnits())), (e) => console.error(e));
  }, 0);
  guarded(() => showEditionSections());
  for (const f of startupHooks.init) guarded(f);
  finished = true;
  debugmsg();
}

/** Marks a point of the start on the page's performance timeline (read by the benchmark). */
function mark(name: string): void {
  try {
    performance.mark(name);
  } catch { /* no performance marks */ }
}

function markFirstDrawing(): void {
  boot.firstMarked = true;
  mark('calendar-first-month');
}

// ---- applying a stored list ----------------------------------------------------------------

const DARK_FILTER = 'invert(1) brightness(2)';
const FLINE_RULE = '.tabmain td{border:1px dashed #3336;}';

function el<T extends HTMLElement>(id: string): T | null {
  return typeof document === 'undefined' ? null : (document.getElementById(id) as T | null);
}

function setValue(id: string, value: string): void {
  const e = el<HTMLSelectElement>(id);
  if (e && 'value' in e) e.value = value;
}

/** The page's own style sheet for the frame lines. */
function customSheet(): CSSStyleSheet | null {
  return ownSheet('custom');
}

function setFrameLines(on: boolean): void {
  const sheet = customSheet();
  if (!sheet) return;
  const first = sheet.cssRules[0] as CSSStyleRule | undefined;
  if (first && first.selectorText === '.tabmain td') sheet.deleteRule(0);
  if (on) sheet.insertRule(FLINE_RULE, 0);
}

/** Puts the record in force on the running calendar; the panels show it when they are built
 *  (and at once when they are there already). */
function applySettings(rec: Sysini): void {
  if (rec.darkmode !== undefined) {
    const on = Boolean(rec.darkmode);
    state.isdark = on;
    const omain = el('omain');
    if (omain) omain.style.filter = on ? DARK_FILTER : '';
  }
  if (rec.fline !== undefined) setFrameLines(Boolean(rec.fline));
  if (rec.um1 !== undefined) {
    const um1 = String(rec.um1);
    state.usermode1 = um1 === '0' ? null : um1;
  }
  // The grid reads showlunar itself; lucky and trans keep their absent-means readings.
  if (rec.showlunar === undefined) rec.showlunar = true;
  if (panels) guarded(() => panels!.showSettings(rec));
}

/** Applies a stored user date list; returns false when it could not be applied. */
export function runini(text: string | null): boolean {
  return applyList(text, null);
}

/** Applies a list: at start-up (`previous` null) and then draws the start-up month; or a list
 *  that another tab saved over `previous`, the list in force here, and draws the month shown. */
function applyList(text: string | null, previous: unknown[] | null): boolean {
  try {
    debugmsg('runini');
    const list = text === null ? null : parseUserdd(text);
    if (list) state.userdd = list;
    debugmsg('runini start');
    const settings = settingsOf(state.userdd[0]);
    if (!settings) return false;
    state.sysini = settings.sysini;
    state.beginweek = settings.beginweek;
    if (settings.legacy) state.usermode1 = null;
    const rec = state.sysini;
    if (rec.hday === undefined) rec.hday = '1000001';
    state.sysini_hday = rec.hday;
    applySettings(rec);
    debugmsg('runini custom');
    guarded(cusjs2fdate);
    debugmsg('runini doinit');
    init();
    debugmsg('runini doinit finish');
    const p = panels;
    if (p) {
      guarded(() => p.setDatePickersFirstDay(state.beginweek));
      guarded(() => (previous ? p.filluserdate(previous) : p.filluserdate()));
    }
    debugmsg('runini update');
    if (previous) {
      guarded(() => view.updateyear(-1));
      return true;
    }
    drawStartMonth();
    debugmsg('runini update finish');
    markStartDone();
    return true;
  } catch (e) {
    console.error(e);
    return false;
  }
}

function markStartDone(): void {
  mark('calendar-start-done');
}

// ---- the shell start-up ------------------------------------------------------------------

/** Shell start-up, called by the shell's ready event. */
export function init1(): void {
  mark('calendar-shell-ready');
  state.readyinit = 1;
  debugmsg('start');
  boot.startDate = new Date();
  boot.startYear = boot.startDate.getFullYear();
  boot.startMonth = boot.startDate.getMonth() + 1;
  setFileStore(new cfile());
  openDocumentChannel();
  debugmsg('cfile');
  boot.initfile_i = 0;
  // The browser's file service is there at once, so the first check does not wait: only a
  // shell whose service comes late is checked again, 50 ms apart.
  checkFileService();
}

/** Runs without stored data; nothing is stored over documents that were never read, and a
 *  confirmation is told that it could not be stored. */
function startWithoutFiles(): void {
  needShippedSets();
  setFileStore(null);
  runWithoutStorage();
  withTexts(state.lang, init);
}

function checkFileService(): void {
  boot.initfile_i++;
  debugmsg('init file');
  if (getFileService()) {
    debugmsg('init file start');
    readDocuments().catch((e) => {
      console.error(e);
      debugmsg('init file catch error');
      startWithoutFiles();
    });
    return;
  }
  if (boot.initfile_i >= 10) { startWithoutFiles(); return; }
  setTimeout(checkFileService, 50);
}

/** Reads the documents: custom entries, language, update record, user date list. */
async function readDocuments(): Promise<void> {
  // The four are read at once (the file store has them read ahead) and taken in this order.
  const reads = {
    cus: readAtStart('cus.txt'), flang: readAtStart('flang.txt'),
    uini: readAtStart('uini.txt'), userdate: readAtStart('userdate.txt'),
  };
  debugmsg('read cus');
  const c = await reads.cus;
  debugmsg(c.value ? 'read cus ok' : 'read cus error');
  if (c.value) state.cusjs = c.value as unknown[];

  debugmsg('read flang');
  const f = await reads.flang;
  if (typeof f.value === 'string') {
    debugmsg('read flang ok');
    boot.langChoice = applyStoredLang(f.value);
    setValue('mset_lang', boot.langChoice);
  } else {
    debugmsg('read flang error');
  }
  // The month is drawn in the language in force: its texts are fetched while the rest is read.
  const texts = loadTexts(state.lang);

  debugmsg('read uini');
  const u = await reads.uini;
  if (u.failed || u.missing) {
    debugmsg('read uini file read err');
    needShippedSets();
    guarded(setodate);
  } else {
    takeUini(u.text === '' ? null : (u.value as string | null));
  }

  debugmsg('read userdata');
  const r = await reads.userdate;
  debugmsg(r.failed || r.missing ? 'read userdata 2' : 'read userdata 1');
  // What could be read of a damaged list is in force; the original stays until replaced.
  boot.localCopy = r.value ? JSON.stringify(r.value) : null;
  boot.localDamaged = r.damaged;
  await texts;
  chooseSettings();
}

/** The held update record: the stored one, else the built-in one. */
function takeUini(text: string | null): void {
  if (text === null) debugmsg('read uini file err');
  else { debugmsg('read uini file ok'); debugmsg('read uini parse'); }
  let rec = (text === null ? null : parseUini(text)) ?? builtinUiniRecord();
  // A stored table that lacks a year of the built-in one was stored by an older build: the
  // built-in table stays in force and the service is asked again at the next check.
  if (rec.fdd !== undefined && lostYear(state.fdd, rec.fdd) !== null) rec = { ...rec, fdd: state.fdd, uutime: 0 };
  if (rec.fdd !== undefined) state.fdd = rec.fdd as Record<string, unknown>;
  // A list of its own: the custom set that start-up puts into it stays out of the held record.
  if (rec.fdate !== undefined) state.fdate = (rec.fdate as unknown[]).slice();
  if (noDeliveredSets()) needShippedSets();
  guarded(setodate);
  debugmsg('read uini date');
  state.uutime = typeof rec.uutime === 'number' && Number.isFinite(rec.uutime) ? rec.uutime : 0;
  state.bkuini = rec;
  const label = startupHooks.set_update_date;
  if (label) guarded(() => label(state.uutime));
}

/** The record held when no stored one can be read: the tables in force, with the overlay sets
 *  as delivered. The custom set at its position is never part of a held record (`cusjs` is
 *  stored instead), nor are the empty positions before it. */
function builtinUiniRecord(): Record<string, unknown> {
  const sets = Array.isArray(state.fdate) ? state.fdate.slice(0, CUSTOM_POS) : [];
  while (sets.length && sets[sets.length - 1] == null) sets.pop();
  return { fdd: state.fdd, fdate: sets, uutime: 0 };
}

// ---- the device calendar, a part of its own ----------------------------------------------

type DeviceStart = typeof import('../devicecal/start.ts');
let devicecalLoad: Promise<DeviceStart | null> | null = null;

/** Fetches the device calendar (once). Without it the months show no device events and its
 *  copy of the user's data is left as it is. */
function loadDevicecal(): Promise<DeviceStart | null> {
  devicecalLoad ??= import('../devicecal/start.ts').then((m) => m, (e) => {
    console.error(e);
    setMonthReader(null);
    return null;
  });
  return devicecalLoad;
}

/** A start that reads no stored documents (none there, or no shell) looks for no copy: the
 *  months read the device calendar as soon as it is there. */
function monthsReadDevice(): Promise<void> {
  return loadDevicecal().then((m) => {
    if (m && !boot.chosen) guarded(m.readMonths);
  });
}

/** The choice is made: from now on the list in force is the user's. */
function choose(): void {
  boot.chosen = true;
}

/** The documents are read: the local file (else the built-in record) is in force and drawn at
 *  once; the device calendar is fetched after that first month and its copy merged in. */
function chooseSettings(): void {
  mark('calendar-files-read');
  choose();
  if (boot.localCopy === null || !runini(boot.localCopy)) startBuiltin();
  debugmsg('read cale');
  // Asked for in a task of its own, so that the first month is shown before.
  setTimeout(() => void loadDevicecal().then((m) => {
    if (m) guarded(() => m.joinCopy({
      own: () => (boot.localCopy !== null || state.userdd.length > 1 ? state.userdd : null),
      damaged: boot.localDamaged,
      applyList,
      trace: debugmsg,
    }));
  }), 0);
}

/** Starts with the record in force (the built-in one unless a list was applied before). */
function startBuiltin(): void {
  const first = state.oninit === 0;
  init();
  if (!first) drawStartMonth();
  markStartDone();
}

// ---- stored documents taken in force ------------------------------------------------------

/** A document stored by this tab's save (merged with what another tab stored first) or by
 *  another tab: put in force here; changes the open panels have not confirmed yet stay on top. */
function takeDocument(name: DocName, value: unknown): void {
  if (name === 'userdate.txt' && Array.isArray(value)) {
    const text = JSON.stringify(value);
    // Still starting: the choice of the settings takes it as the local file.
    if (!boot.chosen) { boot.localCopy = text; return; }
    if (listText(value) === listText(state.userdd)) return;
    // In force at once; the screens follow in a task of their own, so that the save that
    // took it is done first.
    const previous = state.userdd;
    state.userdd = value;
    setTimeout(() => applyList(text, previous), 0);
  } else if (name === 'cus.txt' && Array.isArray(value)) {
    if (JSON.stringify(value) === JSON.stringify(state.cusjs)) return;
    state.cusjs = value;
    guarded(cusjs2fdate);
    const p = panels;
    if (p) guarded(p.cus_take);
    guarded(() => view.updateyear(-1));
  }
}

docHooks.take = takeDocument;
docHooks.applyList = runini;

// ---- entry --------------------------------------------------------------------------------

/** When the pages have loaded: the start without the shell waits two seconds for the shell. */
export function startOnLoad(): void {
  progressBox();
  debugmsg('deviceready');
  document.addEventListener('click', openPanelsEarly);
  setTimeout(() => {
    if (state.readyinit !== 0) return;
    // Opened to run without the shell: no ready event comes, so nothing can be stored.
    if (!shellEnabled()) runWithoutStorage();
    withTexts(state.lang, init);
  }, 2000);
  setTimeout(() => {
    if (!finished && box) {
      box.style.display = 'block';
      showTrace(box);
    }
  }, 3000);
  onShellReady(init1);
  startShell(state.usermode);
}

if (typeof window !== 'undefined' && typeof document !== 'undefined') {
  prepareShell(state.usermode, STORED_DOCUMENTS);
  // Sections of other editions never show, not even before the first initialisation.
  hideEditionSections();
  // The edition's built-in holiday tables (the page preloads them) are in force before anything
  // reads or draws a day.
  const tables = loadBuiltinTables(editionCountries(state.usermode))
    .then(() => { state.fdd = shippedFdd(state.usermode); }, (e) => console.error(e));
  // The page is parsed before a module runs: the start does not wait for the load event (the
  // offline worker does, so that it does not compete with the page's own parts).
  registerOfflineWorker();
  void tables.then(startOnLoad);
}
