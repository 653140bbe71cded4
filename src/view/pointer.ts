// The press being tracked over the document and whether a panel is open: shared by the swipe
// and the day card, which must agree on what a press was.

/** Pointer tracking of the current press (-1 when none). */
export const track = {
  dmovex: -1,
  dmovey: -1,
  dlastx: -1,
  dlasty: -1,
  /** 1 while the next press must not start a swipe (a scrolling box of the card was touched). */
  disable_docdown: 0,
  /** 1 while the next click on the card must not close it (the overlay box was clicked). */
  disable_contentdown: 0,
};

/** Whether a panel element exists and is shown. */
export function panelShown(id: string): boolean {
  const el = document.getElementById(id);
  return !!el && el.isConnected && getComputedStyle(el).display !== 'none' && getComputedStyle(el).visibility !== 'hidden';
}

/** The settings panel or the About panel is open. */
export function panelsOpen(): boolean {
  return panelShown('mset') || panelShown('mmenu');
}
