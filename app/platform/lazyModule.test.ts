/*
 * Checks that callers share one pending or finished load, and that a failed one is dropped so that
 * the next call starts afresh.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyModule } from './lazyModule';

describe('a lazily loaded module', () => {
  it('is loaded once for all callers, and again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue('module');
    const get = lazyModule(load);
    // Both calls come before the rejection is delivered, so they get the same promise and `load`
    // runs once.
    await expect(Promise.all([get(), get()])).rejects.toThrow('chunk failed');
    expect(load).toHaveBeenCalledTimes(1);
    expect(await Promise.all([get(), get()])).toEqual(['module', 'module']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
