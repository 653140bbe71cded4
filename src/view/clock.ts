// The day-change check (every 60 seconds) and the resize handler.
import { drawMonth, navMonth, updateyear } from './month.ts';
import { layout, setcss } from './layout.ts';
import { labelsNeedRefit } from './grid.ts';

let runday = new Date();
let timer: ReturnType<typeof setInterval> | null = null;

/** Redraws the month last asked for when the day of the month has changed. */
export function checkDayChange(): void {
  const now = new Date();
  if (now.getDate() !== runday.getDate()) {
    updateyear(-1);
    runday = now;
  }
}

/** Starts the day-change timer once: a check now, then every minute. */
export function startDayTimer(): void {
  if (timer !== null) return;
  runday = new Date();
  checkDayChange();
  timer = setInterval(checkDayChange, 60_000);
}

/** Work that follows each resize: the settings panel adds the redrawing of its reminder list
 *  once it is built. */
export const resizeHooks: (() => void)[] = [];

/** Each resize runs the layout pass and the resize hooks; the month is
 *  drawn again when its labels were fitted to another cell width or font size. */
export function bindResize(): void {
  window.addEventListener('resize', () => {
    const wide = layout.winww;
    setcss();
    // A turn from the wide to the tall layout keeps its cut of the labels to three characters.
    if (!(wide === 1 && layout.winww === 0) && labelsNeedRefit()) drawMonth(...navMonth());
    for (const f of resizeHooks) f();
  });
}
