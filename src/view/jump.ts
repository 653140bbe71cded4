// The jump menu: pick any year and month; its row heads go back to the month of set-up.
import { updateyear } from './month.ts';

const $ = (id: string) => document.getElementById(id);

/** The day on which the main screen was set up. */
const setupDay = { y: 0, m: 0 };

function select(y: number, m: number): void {
  const ys = $('smenu_year') as HTMLSelectElement | null;
  const ms = $('smenu_month') as HTMLSelectElement | null;
  if (ys) ys.value = String(y);
  if (ms) ms.value = String(m);
}

/** Fills the year list (1900-2900) and the month list (1-12), the current month selected. */
export function smenu(): void {
  const now = new Date();
  setupDay.y = now.getFullYear();
  setupDay.m = now.getMonth() + 1;
  const fill = (id: string, from: number, to: number) => {
    const el = $(id) as HTMLSelectElement | null;
    if (!el) return;
    const frag = document.createDocumentFragment();
    for (let v = from; v <= to; v++) frag.append(new Option(String(v), String(v)));
    el.replaceChildren(frag);
  };
  fill('smenu_year', 1900, 2900);
  fill('smenu_month', 1, 12);
  select(setupDay.y, setupDay.m);
}

export function showJumpMenu(): void {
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
}
