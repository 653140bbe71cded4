// The grid's reminder matching as a part fetched on demand: nothing is fetched without
// reminders, a start with reminders waits for it, and a drawing that went without it is made
// again once it has come.
import { beforeEach, describe, expect, it, vi } from 'vitest';

const fetched = vi.hoisted(() => ({ count: 0 }));
vi.mock('./reminders.ts', async (original) => {
  fetched.count++;
  return original();
});

// The mocked module is made once for the whole file (module resets keep mocks), so the test
// that nothing is fetched comes first.
beforeEach(() => {
  vi.resetModules();
});

async function fresh(rows: unknown[]) {
  const { state } = await import('../app/state.ts');
  state.userdd = [{ odate: 0 }, ...rows];
  const part = await import('./reminders-part.ts');
  return { state, part };
}

const ROW = ['G', '20260610', 'dentist'];

describe('reminder matching on demand', () => {
  it('without reminder rows nothing is fetched and no day has reminders', async () => {
    const { part } = await fresh([]);
    expect(part.reminderMatchingReady()).toBeNull();
    expect(part.isuserdd(2026, 6, 10)).toBe('');
    await new Promise((r) => setTimeout(r, 0));
    expect(fetched.count).toBe(0);
  });

  it('a start with reminders waits for the matching, then days match at once', async () => {
    const { part } = await fresh([ROW]);
    const ready = part.reminderMatchingReady();
    expect(ready).not.toBeNull();
    await ready;
    expect(part.isuserdd(2026, 6, 10)).toContain('dentist');
    expect(part.isuserdd(2026, 6, 11)).toBe('');
    expect(part.reminderMatchingReady()).toBeNull();
  });

  it('a drawing that met rows before the matching came is made again once, when it comes', async () => {
    const { part } = await fresh([ROW]);
    const redraw = vi.fn();
    part.onReminderMatching(redraw);
    expect(part.isuserdd(2026, 6, 10)).toBe('');
    expect(part.isuserdd(2026, 6, 11)).toBe('');
    await part.loadReminderMatching();
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(part.isuserdd(2026, 6, 10)).toContain('dentist');
    await part.loadReminderMatching();
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('rows that come after start (another tab) make the first drawing with them ask for it', async () => {
    const { state, part } = await fresh([]);
    const redraw = vi.fn();
    part.onReminderMatching(redraw);
    expect(part.isuserdd(2026, 6, 10)).toBe('');
    state.userdd = [...state.userdd, ROW];
    expect(part.isuserdd(2026, 6, 10)).toBe('');
    await vi.waitFor(() => expect(redraw).toHaveBeenCalledTimes(1));
    expect(part.isuserdd(2026, 6, 10)).toContain('dentist');
  });
});
