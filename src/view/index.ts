// The main screen: month grid, layout pass, navigation, jump menu and day card.
import './view.css';
import { bindCard, lastDay, loadCard } from './card-part.ts';
import { bindResize, startDayTimer } from './clock.ts';
import { measureFontScale, setcss } from './layout.ts';
import { stepBack, stepForward } from './month.ts';
import { bindSwipe } from './swipe.ts';
import { bindTapStep } from './tapstep.ts';
import { installTestHook } from './testhook.ts';
import { onSanitizerReady } from '../ui/sanitize.ts';
import { loadMessageBoxes } from '../ui/message.ts';
import { partLoader, partOrNull } from '../app/part.ts';
import { updateyear } from './month.ts';
import { bindKeys, loadKeys } from './keys-part.ts';

export { updateyear, stepBack, stepForward, monthTitle } from './month.ts';
export { gencale, gridHtml } from './grid.ts';
export { setcss, layout } from './layout.ts';
export { ftestlen } from './fit.ts';
export { addevent, openCard, hideCard, lastDay } from './card-part.ts';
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
  bindJumpTap(now);
  bindCard();
  bindKeys();
  bindResize();
  startDayTimer();
  installTestHook();
  // Labels drawn before the markup parser came showed their text only: the month is drawn again.
  onSanitizerReady(() => updateyear(-1));
}

type Jump = typeof import('./jump.ts');
let jump: Jump | null = null;
/** The day of set-up, which the jump menu's row heads go back to. */
let setupAt = new Date();

const fetchJump = partLoader(() => import('./jump.ts').then((m) => {
  m.smenu(setupAt);
  m.bindJumpMenu();
  jump = m;
  return m;
}));

/** Fetches the jump menu (once; again after a failure), fills and binds it. */
function loadJumpMenu(): Promise<Jump | null> {
  return partOrNull(fetchJump());
}

/** A tap on the title before the jump menu is there opens it once it is. */
function bindJumpTap(now: Date): void {
  setupAt = now;
  document.getElementById('yearm')?.addEventListener('click', () => {
    if (!jump) void loadJumpMenu().then((m) => m?.showJumpMenu());
  });
}

/** The parts of the main screen fetched after the first month: the day card (with the layers
 *  it opens in), the keys of the grid, the jump menu and the message boxes. */
export function loadViewParts(): void {
  void loadCard();
  void loadKeys();
  void loadJumpMenu();
  void loadMessageBoxes();
}
