// The shared date pickers of the read-only date fields: YYYY-MM-DD, no animation, the
// language in force at the first initialisation, weeks starting on the configured weekday.
// The pop-up calendar itself (datepicker-widget.ts) is a chunk of its own, fetched when the
// pickers start, after the first month is drawn; a field focused before it has arrived opens
// its picker as soon as it is there.
import { state } from '../app/state.ts';
import type { Picker } from './datepicker-widget.ts';

type Widget = typeof import('./datepicker-widget.ts');

const fields: HTMLInputElement[] = [];
const pickers = new Map<HTMLInputElement, Picker>();
let started = false;
/** The language the pickers speak: the one in force when they started. */
let lang = '';
let widget: Widget | null = null;
let loading: Promise<void> | null = null;
/** A first weekday asked for after the start but before the pickers existed. */
let firstDayLater: 0 | 1 | null = null;
/** The field focused while the widget was on its way. */
let focusedEarly: HTMLInputElement | null = null;

const weekStart = (beginweek: number): 0 | 1 => (beginweek === 1 ? 1 : 0);

function create(w: Widget, el: HTMLInputElement): void {
  pickers.set(el, w.createPicker(el, w.pickerLocale(lang), weekStart(state.beginweek)));
}

function arrive(w: Widget): void {
  widget = w;
  for (const el of fields) create(w, el);
  if (firstDayLater !== null) {
    const firstDay = firstDayLater;
    for (const dp of pickers.values()) dp.update({ firstDay });
    firstDayLater = null;
  }
  const early = focusedEarly;
  focusedEarly = null;
  if (early && typeof document !== 'undefined' && document.activeElement === early) pickers.get(early)?.show();
}

function load(): void {
  if (loading || widget) return;
  loading = import('./datepicker-widget.ts').then(arrive, (e) => {
    // Tried again at the next focus of a date field.
    loading = null;
    console.error(e);
  });
}

function onFocus(this: HTMLInputElement): void {
  if (widget || !started) return;
  focusedEarly = this;
  load();
}

/** Gives a read-only date field its picker (at once when the pickers have started, else then). */
export function attachDatePicker(el: HTMLInputElement): void {
  el.readOnly = true;
  if (fields.includes(el)) return;
  fields.push(el);
  if (widget) create(widget, el);
  else el.addEventListener('focus', onFocus);
}

/** Starts the pickers, in the language in force now; the first call acts. */
export function startDatePickers(): void {
  if (started) return;
  started = true;
  lang = state.lang;
  load();
}

/** Every picker's first weekday: 0 Sunday, 1 Monday. */
export function setDatePickersFirstDay(beginweek: number): void {
  const firstDay = weekStart(beginweek);
  if (started && !widget) firstDayLater = firstDay;
  for (const dp of pickers.values()) dp.update({ firstDay });
}

/** Hides every open pop-up calendar. */
export function hideDatePickers(): void {
  focusedEarly = null;
  for (const dp of pickers.values()) if (dp.visible) dp.hide();
}
