// @vitest-environment jsdom
// How device events and reminders change a day cell: inner box colours and, with lunar dates
// hidden, the label taken from their plain text.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';

const lookups = vi.hoisted(() => ({ sys: null as string | null, usr: '' }));
vi.mock('../devicecal/sysdd.ts', () => ({
  getsyscale: (_y: number, _m: number, done: (x: unknown) => void) => done(null),
  issysdd: (y: number, m0: number, d: number) => (y === 2026 && m0 === 5 && d === 10 ? lookups.sys : null),
}));
vi.mock('../days/reminders-part.ts', () => ({
  isuserdd: (y: number, m: number, d: number) => (y === 2026 && m === 6 && d === 10 ? lookups.usr : ''),
}));

const { state } = await import('../app/state.ts');
const { gridHtml } = await import('./grid.ts');
const { loadSanitizer } = await import('../ui/sanitize.ts');

// A drawing may start fetching the markup parser; let it arrive before the page goes away.
afterAll(() => loadSanitizer());

function dayCell(): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = gridHtml(2026, 6);
  return host.querySelector('[id="2026_6_10"]') as HTMLElement;
}

beforeEach(() => {
  state.lang = 'zh';
  state.sysini = { ...state.sysini, showlunar: true, odate: 0 };
  lookups.sys = null;
  lookups.usr = '';
});

describe('inner box', () => {
  it.each([
    ['own device event (sixth character blank)', '<div> 09:30 x</div>', '', 'rgb(144, 183, 239)', 'rgb(144, 183, 239)'],
    ['other device event', '<div>[09:30] x</div>', '', 'rgb(205, 204, 236)', 'rgb(205, 204, 236)'],
    ['reminder colour replaces the event background, the border stays', '<div>[09:30] x</div>',
      '<div style="color:#000;background-color:rgb(1, 2, 3)">y</div>', 'rgb(1, 2, 3)', 'rgb(205, 204, 236)'],
    ['reminder without rgb colour', null, '<div style="background-color:#ff0000">y</div>', 'rgb(170, 255, 255)', ''],
  ])('%s', (_name, sys, usr, bg, border) => {
    lookups.sys = sys;
    lookups.usr = usr;
    const box = dayCell().querySelector('.dbox') as HTMLElement;
    expect(box.style.backgroundColor).toBe(bg);
    expect(box.style.borderColor).toBe(border);
  });
});

describe('labels with lunar dates hidden', () => {
  it.each([
    ['device events without times and counters', '<div>[09:30] 會議 (2/3)</div><div>午餐</div>', '', '會議 午餐'],
    ['reminders without progress marks, over events', '<div>[09:30] 會議</div>', '<div style="background-color:rgb(9,9,9)">繳費 (2/5)</div>', '繳費'],
    ['only the progress marks leave a reminder text', '', '<div style="background-color:rgb(9,9,9)">(2/5) 繳費 (三樓)</div><div>(1/1) a(b)</div>', '繳費 (三樓) a(b)'],
    ['an empty result gives the blank label', '<div>[09:30]</div>', '', '\u00a0'],
  ])('%s', (_name, sys, usr, text) => {
    state.sysini = { ...state.sysini, showlunar: false };
    lookups.sys = sys;
    lookups.usr = usr;
    expect(dayCell().querySelector('.CDATE')!.textContent).toBe(text);
  });

  it('shown lunar dates keep the chosen label', () => {
    lookups.sys = '<div>[09:30] 會議</div>';
    lookups.usr = '<div>繳費</div>';
    expect(dayCell().querySelector('.CDATE')!.textContent).toBe('廿五');
  });
});
