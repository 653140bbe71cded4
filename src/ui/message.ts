// The message and question boxes are a part of their own, fetched after the first month (or by
// the first box asked for before). A box asked for before they are there shows once they are,
// in the order asked.
import type { YesNoCallback } from './malert.ts';
import { partLoader, partOrNull } from '../app/part.ts';

type Boxes = typeof import('./malert.ts');

let boxes: Boxes | null = null;
const fetchBoxes = partLoader(() => import('./malert.ts').then((m) => (boxes = m)));

/** Fetches the boxes (once; again after a failure). */
export function loadMessageBoxes(): Promise<Boxes | null> {
  return partOrNull(fetchBoxes());
}

/** Shows a text with an OK button; `cb`, when given, runs after OK. */
export function malert(msg: string, cb?: () => void): void {
  if (boxes) boxes.malert(msg, cb);
  else void loadMessageBoxes().then((b) => b?.malert(msg, cb));
}

/** Shows a question; YES later calls cb(1), NO cb(0). */
export function malertyn(msg: string, cb: YesNoCallback): void {
  if (boxes) boxes.malertyn(msg, cb);
  else void loadMessageBoxes().then((b) => b?.malertyn(msg, cb));
}
