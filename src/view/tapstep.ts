// A tap on ＜ or ＞ steps when the finger lifts, not at the click the browser makes of the tap
// once the touch has been handled, which on a slow phone comes a frame or more later. The end
// of such a touch is cancelled, so no click follows it; mouse, keyboard and assistive
// technology still step by the click.

/** How far a finger may move and still tap (a swipe steps from 15 px on). */
const SLOP = 10;

/** Lets a tap on the button run its step at the touch's end. */
export function bindTapStep(el: HTMLElement, step: () => unknown): void {
  let start: { x: number; y: number; id: number } | null = null;
  el.addEventListener('touchstart', (e) => {
    const t = e.touches.length === 1 ? e.changedTouches[0] : undefined;
    start = t ? { x: t.clientX, y: t.clientY, id: t.identifier } : null;
  }, { passive: true });
  el.addEventListener('touchmove', (e) => {
    if (!start) return;
    const s = start;
    const t = Array.from(e.changedTouches).find((c) => c.identifier === s.id);
    if (t && (Math.abs(t.clientX - s.x) > SLOP || Math.abs(t.clientY - s.y) > SLOP)) start = null;
  }, { passive: true });
  el.addEventListener('touchcancel', () => { start = null; });
  el.addEventListener('touchend', (e) => {
    const s = start;
    start = null;
    if (!s || e.touches.length > 0 || !e.cancelable) return;
    const t = Array.from(e.changedTouches).find((c) => c.identifier === s.id);
    if (!t) return;
    // Lifted off the button: no tap, as the browser would make no click of it.
    const r = el.getBoundingClientRect();
    if (t.clientX < r.left || t.clientX > r.right || t.clientY < r.top || t.clientY > r.bottom) return;
    e.preventDefault();
    step();
  });
}
