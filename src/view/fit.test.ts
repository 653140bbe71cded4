// @vitest-environment jsdom
// Label fitting keeps what it measured across month steps: the fitted lengths must follow a new
// cell width or label size, and the font measurement done while idle must spare the next drawing.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** A canvas whose text is 10 px a character at a 10 px font. */
const measured = { calls: 0 };
HTMLCanvasElement.prototype.getContext = function () {
  return {
    font: '',
    measureText(this: { font: string }, text: string) {
      measured.calls++;
      const size = Number(/([\d.]+)px/.exec(this.font)?.[1] ?? 10);
      return { width: [...text].length * size };
    },
  } as unknown as CanvasRenderingContext2D;
} as unknown as typeof HTMLCanvasElement.prototype.getContext;

const { layout } = await import('./metrics.ts');
const { fitLength, resetFitting } = await import('./fit.ts');

let areaWidth = 7 * 46;
const rectReads = { n: 0 };
let idle: (() => void)[] = [];

beforeEach(() => {
  document.body.innerHTML = '<div id="omain"></div><span id="FTESTLEN"></span>';
  document.getElementById('omain')!.getBoundingClientRect = () => {
    rectReads.n++;
    return { width: areaWidth } as DOMRect;
  };
  vi.stubGlobal('requestIdleCallback', (fn: () => void) => { idle.push(fn); return idle.length; });
  // A measurement left waiting by the last case runs first.
  for (const fn of idle.splice(0)) fn();
  layout.fww = 10;
  layout.F_CDATE = 100;
  areaWidth = 7 * 46;
  resetFitting();
});

describe('fitted lengths across drawings', () => {
  it('follow the cell width after a layout pass and the label size without one', () => {
    // 46 px cells less 6: four 10 px characters fit.
    expect(fitLength('一二三四五六')).toBe(4);
    areaWidth = 7 * 66;
    expect(fitLength('一二三四五六')).toBe(4);
    resetFitting();
    expect(fitLength('一二三四五六')).toBe(6);
    layout.fww = 20;
    expect(fitLength('一二三四五六')).toBe(3);
  });

  it('are measured once per text while font and width stay', () => {
    fitLength('初一初一初一');
    const calls = measured.calls;
    expect(fitLength('初一初一初一')).toBe(4);
    expect(measured.calls).toBe(calls);
  });

  it.each([
    ['ideographs that fit by count', '十一月', 3, 0],
    ['other text that fits', 'Mid', 3, 1],
    ['ideographs too many for the cell', '甲乙丙丁戊己', 4, 6],
  ])('%s', (_name, text, n, calls) => {
    fitLength('初一');
    const before = measured.calls;
    expect(fitLength(text)).toBe(n);
    expect(measured.calls - before).toBe(calls);
  });

  it('after a layout pass, the idle measurement spares the next fit reading the page', () => {
    expect(idle.length).toBe(1);
    idle.shift()!();
    const reads = rectReads.n;
    expect(reads).toBeGreaterThan(0);
    expect(fitLength('十五')).toBe(2);
    expect(rectReads.n).toBe(reads);
  });
});
