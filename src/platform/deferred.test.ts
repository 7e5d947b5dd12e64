import { describe, expect, it, vi } from 'vitest';
import { deferred } from './deferred';

interface Greeter {
  greet(name: string): Promise<string>;
}

describe('deferred', () => {
  it('loads the implementation on the first call only, and not when awaited', async () => {
    const load = vi.fn(() => Promise.resolve<Greeter>({ greet: (n) => Promise.resolve(`hello ${n}`) }));
    const greeter = deferred(load);
    expect(await Promise.resolve(greeter)).toBe(greeter);
    expect(load).not.toHaveBeenCalled();
    expect(await greeter.greet('a')).toBe('hello a');
    expect(await greeter.greet('b')).toBe('hello b');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the load again after it failed', async () => {
    const load = vi
      .fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ greet: () => Promise.resolve('hi') });
    const greeter = deferred(load);
    await expect(greeter.greet('a')).rejects.toThrow('chunk failed');
    expect(await greeter.greet('a')).toBe('hi');
  });
});
