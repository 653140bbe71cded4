// Layout values: the font unit and the text sizes of the last layout pass, read by every screen
// that sizes itself to the month.

/** Layout values shared with the panels (font unit and percentages of it). */
export const layout = {
  /** Nominal text size / drawn size, measured once on the sample 國. */
  fontscale: 1,
  /** The font unit. */
  fww: 24,
  F_YEARM: 85,
  F_TABMAIN: 100,
  F_EWEEK: 66,
  F_EWEEK1: 50,
  F_EWEEK2: 82,
  F_EDATE: 120,
  F_CDATE: 78,
  F_CWEEK: 120,
  /** 1 while the last pass chose the wide layout. */
  winww: 0,
  bkwinw: 0,
  bkwinh: 0,
  /** Height between the tops of the reminder tab and the settings panel's bottom row. */
  mset_high: 0,
};
