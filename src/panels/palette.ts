// The custom editor's colour palette: seven rows of ten swatches, the first one of the first
// row being the no-colour swatch.

const ROWS: readonly { base: [number, number, number]; dir: [number, number, number] }[] = [
  { base: [135, 135, 135], dir: [1, 1, 1] },
  { base: [255, 135, 135], dir: [0, 1, 0] },
  { base: [255, 255, 135], dir: [-1, 0, 0] },
  { base: [135, 255, 135], dir: [0, 0, 1] },
  { base: [135, 255, 255], dir: [0, -1, 0] },
  { base: [135, 135, 255], dir: [1, 0, 0] },
  { base: [255, 135, 255], dir: [0, 0, -1] },
];

const hex2 = (n: number): string => n.toString(16).padStart(2, '0');

/** The palette's colours row by row, "#rrggbb" in lower case; null marks the no-colour swatch. */
export function paletteColors(): (string | null)[][] {
  return ROWS.map(({ base, dir }, r) =>
    Array.from({ length: 10 }, (_, g) => {
      if (r === 0 && g === 0) return null;
      return '#' + base.map((b, i) => hex2(Math.min(255, b + 12 * g * dir[i]))).join('');
    }));
}
