// Settings panel, reminder editor and custom calendar editor. (Placeholder until the panels land.)

/** Creates the panels' elements; runs when the pages load, before start-up touches their controls. */
export function createPanelsDom(): void {}

/** Wires the panels' handlers; called once by the first init. */
export function setupPanels(): void {}
