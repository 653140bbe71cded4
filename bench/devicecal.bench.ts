// Device events of one month: reading the month (events turned into day entries) and the 42
// day lookups of a drawing, with a quiet and a busy calendar side by side.
import { state, builtinSysini } from '../src/app/state.ts';
import { MemoryDeviceCalendar } from '../src/platform/devicecal-memory.ts';
import type { DeviceEvent } from '../src/platform/devicecal.ts';
import { getsyscale, getsyscale_id, issysdd, setDeviceCalendar } from '../src/devicecal/syscale.ts';

const H = 3600000;

/** n events in March 2024: timed ones, some over two days, some all-day, a few repeated titles. */
function events(n: number): DeviceEvent[] {
  const out: DeviceEvent[] = [];
  for (let i = 0; i < n; i++) {
    const start = new Date(2024, 2, 1 + (i % 31), 7 + (i % 12)).getTime();
    const len = i % 7 === 0 ? 30 * H : i % 5 === 0 ? 24 * H - 600000 : H;
    out.push({ title: `${i % 3 === 0 ? ' ' : ''}event ${i % 40}`, message: '', dtstart: start, dtend: start + len, allday: i % 11 === 0 });
  }
  return out;
}

async function read(cal: MemoryDeviceCalendar): Promise<void> {
  await new Promise((r) => getsyscale(2024, 3, r));
}

function lookups(): number {
  let sink = 0;
  for (let i = 0; i < 42; i++) {
    const d = new Date(2024, 2, 1 - 5 + i);
    sink += issysdd(d.getFullYear(), d.getMonth(), d.getDate())?.length ?? 0;
  }
  return sink;
}

async function best(fn: () => unknown | Promise<unknown>, rounds: number): Promise<number> {
  for (let i = 0; i < 20; i++) await fn();
  let min = Infinity;
  for (let r = 0; r < 7; r++) {
    const t0 = performance.now();
    for (let i = 0; i < rounds; i++) await fn();
    min = Math.min(min, (performance.now() - t0) / rounds);
  }
  return min;
}

state.sysini = builtinSysini();
console.log('ms per month, best of 7 rounds: month read (events to day entries) | 42 day lookups');
for (const n of [0, 30, 300, 3000]) {
  const cal = new MemoryDeviceCalendar(undefined, events(n));
  setDeviceCalendar(cal);
  await new Promise((r) => getsyscale_id(r));
  const tRead = await best(() => read(cal), n >= 3000 ? 20 : 200);
  await read(cal);
  const tLook = await best(lookups, n >= 3000 ? 20 : 200);
  console.log(`${String(n).padStart(5)} events, ${String(state.sysdd.length).padStart(5)} entries: ${tRead.toFixed(3)} | ${tLook.toFixed(3)}`);
}
