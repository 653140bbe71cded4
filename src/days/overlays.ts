// Overlay calendars. (Placeholder until the overlay sets land: nothing is shown.)

/** Worship text of a lunar day, or ''. */
export function isbyby(_lMonth: number, _lDay: number): string {
  return '';
}

/** '' or the day's overlay result "colour,text" (grid mode) or detail markup. */
export function isfdate(_y: number, _m: number, _d: number, _grid: boolean): string {
  return '';
}

/** Rebuilds the overlay choice list of the settings panel. */
export function setodate(): void {}

/** Rebuilds the custom set from the custom entries at position 97. */
export function cusjs2fdate(): void {}
