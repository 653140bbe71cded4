// The day card is a part of its own, fetched after the first month. Until it is there this
// module answers for it: a tap, a mouse resting on a day or a key that opens a card is kept and
// acted on once the card has arrived, so that nothing asked for before is lost.
import { panelsOpen, track } from './pointer.ts';
import { partLoader, partOrNull } from '../app/part.ts';

type Card = typeof import('./card.ts');

/** The last opened day (today until a card opens). */
export const lastDay = { lastm_y: 0, lastm_m: 0, lastm_d: 0 };

let card: Card | null = null;

/** The card asked for before it was there: at a point (a tap, or a mouse resting on the day)
 *  or beside the day with the focus in it (a key, a screen reader). */
let wanted: { key: string; x: number; y: number; how: 'tap' | 'hover' | 'focus' } | null = null;

const fetchCard = partLoader(() => import('./card.ts').then((m) => {
  card = m;
  m.bindCard();
  m.addevent();
  const w = wanted;
  wanted = null;
  const td = w ? document.getElementById(w.key) : null;
  if (w && td && !panelsOpen()) {
    if (w.how === 'focus') m.openCardFor(td);
    else m.openCard(w.key, w.x, w.y);
  }
  return m;
}));

/** Fetches the card (once; again after a failure) and acts on what was asked for meanwhile. */
export function loadCard(): Promise<Card | null> {
  return partOrNull(fetchCard());
}

function want(key: string, x: number, y: number, how: 'tap' | 'hover' | 'focus'): void {
  wanted = { key, x, y, how };
  void loadCard();
}

/** Binds the tap handlers of the day cells of the current grid (the card's own, once there). */
export function addevent(): void {
  card?.addevent();
}

export function hideCard(): void {
  card?.hideCard();
}

/** Opens the card of a day key at a screen point. */
export function openCard(key: string, x: number, y: number): void {
  if (card) card.openCard(key, x, y);
  else want(key, x, y, 'tap');
}

/** Opens the card of a day cell with the focus in it. */
export function openCardFor(td: HTMLElement): void {
  if (card) card.openCardFor(td);
  else want(td.id, 0, 0, 'focus');
}

const dayCell = (t: EventTarget | null): HTMLElement | null =>
  t instanceof Element ? t.closest<HTMLElement>('#main td[id]') : null;

/** Until the card is there, the month area keeps what would open one. Bound once. */
export function bindCard(): void {
  const main = document.getElementById('main');
  const omain = document.getElementById('omain');
  // A tap: at most 5 px of movement each way, as the card's own cell handler takes it.
  main?.addEventListener('touchend', (e) => {
    const td = dayCell(e.target);
    if (card || !td || track.dmovex < 0 || panelsOpen()) return;
    if (track.dlastx >= 0 && (Math.abs(track.dlastx - track.dmovex) > 5 || Math.abs(track.dlasty - track.dmovey) > 5)) return;
    want(td.id, track.dmovex, track.dmovey, 'tap');
    // No click may follow that would close the card again.
    e.preventDefault();
  });
  main?.addEventListener('pointermove', (e) => {
    const td = dayCell(e.target);
    if (card || !td || e.pointerType !== 'mouse') return;
    want(td.id, e.clientX, e.clientY, 'hover');
  });
  main?.addEventListener('pointerout', (e) => {
    const td = dayCell(e.target);
    if (card || !td || e.pointerType !== 'mouse' || (e.relatedTarget instanceof Node && td.contains(e.relatedTarget))) return;
    if (wanted?.how === 'hover' && wanted.key === td.id) wanted = null;
  });
  // A click that no pointer made (a screen reader's double tap) on a day opens its card as the
  // keyboard does; any other click, or a tap off the days, would close it.
  omain?.addEventListener('click', (e) => {
    if (card) return;
    const td = dayCell(e.target);
    if (td && e.detail === 0) want(td.id, 0, 0, 'focus');
    else wanted = null;
  });
  omain?.addEventListener('touchend', (e) => {
    if (card || e.defaultPrevented || track.dmovex < 0) return;
    if (track.dlastx >= 0 && (Math.abs(track.dlastx - track.dmovex) > 5 || Math.abs(track.dlasty - track.dmovey) > 5)) return;
    wanted = null;
  });
}
