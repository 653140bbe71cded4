// Horizontal swipe over the document: the month area follows the finger or mouse, and a
// release more than 15 px to either side steps one month.
import { stepBack, stepForward } from './month.ts';
import { panelsOpen, track } from './pointer.ts';

export { panelShown, panelsOpen, track } from './pointer.ts';

export function press(x: number, y: number): void {
  if (panelsOpen() || track.disable_docdown !== 0) return;
  track.dmovex = x;
  track.dmovey = y;
  track.dlastx = -1;
  track.dlasty = -1;
}

export function move(x: number, y: number): void {
  if (track.dmovex < 0) return;
  track.dlastx = x;
  track.dlasty = y;
  const main = document.getElementById('main');
  if (main) main.style.transform = `translateX(${x - track.dmovex}px)`;
}

/** Until when the click that follows a release that stepped is swallowed (0: none). */
let swallowUntil = 0;

/** One gesture, one action: a drag on ＜, ＞ or the title that stepped a month does not also click it. */
function swallowClick(e: MouseEvent): void {
  if (!swallowUntil) return;
  const live = performance.now() <= swallowUntil;
  swallowUntil = 0;
  if (!live) return;
  e.preventDefault();
  e.stopImmediatePropagation();
}

/** Release at end x (a touch passes its last move point). */
export function release(endx: number): void {
  track.disable_docdown = 0;
  let stepped = false;
  if (track.dmovex >= 0 && track.dlastx >= 0) {
    if (endx > track.dmovex + 15) stepped = stepBack();
    else if (endx < track.dmovex - 15) stepped = stepForward();
  }
  // A release that draws no other month (a short or cancelled drag, a step past either end of
  // the range) puts the month back at once; a step's drawing does so when the new month is in.
  if (!stepped) {
    const main = document.getElementById('main');
    if (main && main.style.transform) main.style.transform = '';
  } else {
    swallowUntil = performance.now() + 500;
  }
  track.dmovex = -1;
  track.dmovey = -1;
  track.dlastx = -1;
  track.dlasty = -1;
}

/** Binds mouse and first-finger touch handlers on the document, once. */
export function bindSwipe(): void {
  window.addEventListener('click', swallowClick, true);
  document.addEventListener('mousedown', (e) => { swallowUntil = 0; if (e.button === 0) press(e.clientX, e.clientY); });
  document.addEventListener('mousemove', (e) => { if (e.buttons & 1) move(e.clientX, e.clientY); });
  document.addEventListener('mouseup', (e) => { if (e.button === 0) release(e.clientX); });
  document.addEventListener('touchstart', (e) => {
    swallowUntil = 0;
    const t = e.touches[0];
    if (t && e.touches.length === 1) press(t.clientX, t.clientY);
    // The browser holds back moves within its touch slop unless the touch start is cancelled;
    // the month area needs every move for its 5 px and 15 px rules (and has nothing to scroll).
    if (e.cancelable && e.target instanceof Element && e.target.closest('#omain')) e.preventDefault();
  }, { passive: false });
  document.addEventListener('touchmove', (e) => {
    const t = e.touches[0];
    if (t) move(t.clientX, t.clientY);
  }, { passive: false });
  document.addEventListener('touchend', () => release(track.dlastx));
  document.addEventListener('touchcancel', () => release(track.dmovex));
}
