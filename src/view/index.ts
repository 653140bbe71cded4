// Month view entry points used by start-up. (Placeholder until the month view lands.)

/** Sets up the main screen once: measures the font scale, binds navigation, fills the jump menu, starts the day-change timer. */
export function setupMainScreen(): void {}

/** Draws a month; year -1 redraws the last one; no arguments draw the jump menu's choice. */
export function updateyear(_year?: number, _month?: number): void {}
