// The main screen: month grid, layout pass, navigation, jump menu and day card.
import './view.css';
import { bindCard, lastDay } from './card.ts';
import { bindResize, startDayTimer } from './clock.ts';
import { bindJumpMenu, smenu } from './jump.ts';
import { measureFontScale, setcss } from './layout.ts';
import { stepBack, stepForward } from './month.ts';
import { bindSwipe } from './swipe.ts';
import { bindTapStep } from './tapstep.ts';
import { installTestHook } from './testhook.ts';
import { onSanitizerReady } from '../ui/sanitize.ts';
import { updateyear } from './month.ts';
import { bindKeys } from './keys.ts';

export { updateyear, stepBack, stepForward, monthTitle } from './month.ts';
export { gencale, gridHtml } from './grid.ts';
export { setcss, layout } from './layout.ts';
export { ftestlen } from './fit.ts';
export { addevent, openCard, hideCard, lastDay } from './card.ts';
export { smenu } from './jump.ts';
export { track } from './swipe.ts';

let ready = false;

/** Sets up the main screen once: measures the font scale, binds navigation, fills the jump menu, starts the day-change timer. */
export function setupMainScreen(): void {
  if (ready) return;
  ready = true;
  measureFontScale();
  // Size the fonts before the first drawing, so its labels are fitted with the real cell font.
  setcss();
  const now = new Date();
  lastDay.lastm_y = now.getFullYear();
  lastDay.lastm_m = now.getMonth() + 1;
  lastDay.lastm_d = now.getDate();
  for (const [id, step] of [['prev', stepBack], ['next', stepForward]] as const) {
    const button = document.getElementById(id);
    if (!button) continue;
    button.addEventListener('click', step);
    bindTapStep(button, step);
  }
  bindSwipe();
  smenu();
  bindJumpMenu();
  bindCard();
  bindKeys();
  bindResize();
  startDayTimer();
  installTestHook();
  // Labels drawn before the markup parser came showed their text only: the month is drawn again.
  onSanitizerReady(() => updateyear(-1));
}
