import { describe, expect, it, vi } from 'vitest';
import { partLoader, partOrNull } from './part.ts';

describe('a part fetched on demand', () => {
  it('is fetched once for every caller, and again only after a failure', async () => {
    let n = 0;
    const fetch = vi.fn(() => (++n === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(n)));
    const load = partLoader(fetch);
    const [a, b] = [load(), load()];
    await expect(a).rejects.toThrow('offline');
    await expect(b).rejects.toThrow('offline');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(await load()).toBe(2);
    expect(await load()).toBe(2);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('gives null for a part that could not be fetched', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await partOrNull(Promise.reject(new Error('offline')))).toBeNull();
    expect(await partOrNull(Promise.resolve(7))).toBe(7);
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
