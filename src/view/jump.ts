// The jump menu: pick any year and month; its row heads go back to the month of set-up. A part
// fetched after the first month (the main screen opens it for a title tap made before).
import { updateyear } from './month.ts';
import { hideCard } from './card-part.ts';

const $ = (id: string) => document.getElementById(id);

/** The day on which the main screen was set up. */
const setupDay = { y: 0, m: 0 };

/** Whether the year list holds all its years; until the menu first opens it holds only the
 *  year chosen, since a thousand options cost the start a noticeable moment. */
let yearsFilled = false;

function fill(el: HTMLSelectElement, from: number, to: number): void {
  const frag = document.createDocumentFragment();
  for (let v = from; v <= to; v++) frag.append(new Option(String(v), String(v)));
  el.replaceChildren(frag);
}

function fillYears(): void {
  const ys = $('smenu_year') as HTMLSelectElement | null;
  if (!ys || yearsFilled) return;
  const chosen = ys.value;
  fill(ys, 1900, 2900);
  yearsFilled = true;
  if (chosen) ys.value = chosen;
}

function select(y: number, m: number): void {
  const ys = $('smenu_year') as HTMLSelectElement | null;
  const ms = $('smenu_month') as HTMLSelectElement | null;
  if (ys) {
    if (yearsFilled) ys.value = String(y);
    else ys.replaceChildren(new Option(String(y), String(y), true, true));
  }
  if (ms) ms.value = String(m);
}

/** Fills the year list (1900-2900, in full when the menu opens) and the month list (1-12),
 *  the month of `now` (of set-up) selected. */
export function smenu(now = new Date()): void {
  setupDay.y = now.getFullYear();
  setupDay.m = now.getMonth() + 1;
  yearsFilled = false;
  const ms = $('smenu_month') as HTMLSelectElement | null;
  if (ms) fill(ms, 1, 12);
  select(setupDay.y, setupDay.m);
}

export function showJumpMenu(): void {
  // The card would cover the menu's buttons.
  hideCard();
  fillYears();
  const el = $('smenu');
  if (el) el.style.display = 'block';
}

export function hideJumpMenu(): void {
  const el = $('smenu');
  if (el) el.style.display = 'none';
}

/** Binds the title tap, the row heads and the two buttons, once. */
export function bindJumpMenu(): void {
  $('yearm')?.addEventListener('click', showJumpMenu);
  for (const head of document.querySelectorAll('#smenu .smenu_today')) {
    head.addEventListener('click', (e) => {
      e.preventDefault();
      select(setupDay.y, setupDay.m);
    });
  }
  $('smenu_ok')?.addEventListener('click', () => {
    updateyear();
    hideJumpMenu();
  });
  $('smenu_cancel')?.addEventListener('click', hideJumpMenu);
  // The layers are a part fetched after the first month; a menu opened before takes the focus then.
  const menu = $('smenu');
  if (menu) void import('../ui/layers.ts').then((l) => l.registerLayer(menu, { close: hideJumpMenu, initial: () => $('smenu_year') }), (e) => console.error(e));
}
