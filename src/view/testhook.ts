// With ?test=1 in the address, browser tests reach the program state and the redraw.
import { state } from '../app/state.ts';
import { malert, malertyn } from '../ui/malert.ts';
import { layout, setcss } from './layout.ts';
import { updateyear } from './month.ts';

export function installTestHook(): void {
  if (new URLSearchParams(location.search).get('test') !== '1') return;
  (window as unknown as { __cal: unknown }).__cal = { state, layout, updateyear, setcss, malert, malertyn };
}
