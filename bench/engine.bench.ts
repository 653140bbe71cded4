// Throughput of the calendar engine: solar2lunar against ICU's Chinese calendar on the same
// dates, and the engine on the first and the last years of its range.
import { cc, editionFestivals } from '../src/engine/calendar-converter.ts';
import { civilFromDays, daysFromCivil } from '../src/engine/civil-days.ts';

const COUNT = 100_000;

/** A fixed pseudo-random sequence, so every run converts the same dates. */
function* random(seed: number): Generator<number> {
  let s = seed >>> 0;
  for (;;) {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    yield s / 2 ** 32;
  }
}

/** COUNT local dates (at noon) spread over the civil days first..last. */
function datesBetween(first: [number, number, number], last: [number, number, number], seed: number): Date[] {
  const lo = daysFromCivil(...first);
  const span = daysFromCivil(...last) - lo + 1;
  const rnd = random(seed);
  return Array.from({ length: COUNT }, () => {
    const [y, m, d] = civilFromDays(lo + Math.floor(rnd.next().value! * span));
    return new Date(y, m - 1, d, 12);
  });
}

/**
 * Conversions per second: the best of several timed rounds over all dates, after a warm-up
 * over the first `warm` dates.
 */
function rate(dates: Date[], convert: (d: Date) => unknown, rounds = 5, warm = dates.length): number {
  let sink = 0;
  for (const d of dates.slice(0, warm)) if (convert(d)) sink++;
  let best = Infinity;
  for (let r = 0; r < rounds; r++) {
    const t0 = performance.now();
    for (const d of dates) if (convert(d)) sink++;
    best = Math.min(best, performance.now() - t0);
  }
  if (sink < 0) console.log(sink);
  return (dates.length / best) * 1000;
}

const fmt = (n: number) => `${Math.round(n).toLocaleString('en-US').padStart(12)} /s`;

cc.setFtv(editionFestivals('tw'));
const spread = datesBetween([1900, 1, 31], [2900, 12, 31], 1);
const icu = new Intl.DateTimeFormat('en-u-ca-chinese', { year: 'numeric', month: 'numeric', day: 'numeric' });

const engine = rate(spread, (d) => cc.solar2lunar(d));
// ICU is slow: one timed round after a short warm-up keeps the run short.
const intl = rate(spread, (d) => icu.formatToParts(d), 1, 5_000);
console.log(`solar2lunar, ${COUNT.toLocaleString('en-US')} dates 1900-2900 (tw festival rules in force)`);
console.log(`  engine solar2lunar        ${fmt(engine)}`);
console.log(`  ICU chinese formatToParts ${fmt(intl)}`);
console.log(`  ratio                     ${(engine / intl).toFixed(1).padStart(12)} x  (aim: at least 20 x)`);

const early = rate(datesBetween([1900, 1, 31], [1909, 12, 31], 2), (d) => cc.solar2lunar(d));
const late = rate(datesBetween([2891, 1, 1], [2901, 2, 9], 3), (d) => cc.solar2lunar(d));
console.log('solar2lunar by part of the range');
console.log(`  first 10 years 1900-1909  ${fmt(early)}`);
console.log(`  last 10 years 2891-2901   ${fmt(late)}`);
console.log(`  last / first              ${(late / early).toFixed(2).padStart(12)}    (must not be below about 1)`);

const lunarDays = spread.map((d) => cc.solar2lunar(d));
let i = 0;
const l2s = rate(spread, () => {
  const r = lunarDays[i++ % COUNT];
  return cc.lunar2solar(r.lYear, r.lMonth, r.lDay, r.isLeap);
});
console.log(`lunar2solar, same days       ${fmt(l2s)}`);
