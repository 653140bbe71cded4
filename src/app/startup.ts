// Start-up. (Minimal until the full start sequence lands: draws the current month with built-in data.)
import { setupMainScreen, updateyear } from '../view/index.ts';
import { state } from './state.ts';

export function init(): void {
  state.oninit++;
  if (state.oninit > 1) return;
  setupMainScreen();
  const now = new Date();
  updateyear(now.getFullYear(), now.getMonth() + 1);
}

if (typeof window !== 'undefined') {
  window.addEventListener('load', () => init());
}
