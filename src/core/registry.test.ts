import { describe, expect, it } from 'vitest';
import { Registry } from './registry';

class Counter {
  inits = 0;
  closes = 0;
  onInit() {
    this.inits++;
  }
  onClose() {
    this.closes++;
  }
}
class Other {}

describe('Registry', () => {
  it('put runs onInit once and returns the registered instance for a second put', () => {
    const r = new Registry();
    const a = new Counter();
    expect(r.put(Counter, a)).toBe(a);
    const b = new Counter();
    expect(r.put(Counter, b)).toBe(a);
    expect(a.inits).toBe(1);
    expect(b.inits).toBe(0);
    expect(r.find(Counter)).toBe(a);
  });

  it('find of an unregistered type throws', () => {
    expect(() => new Registry().find(Other)).toThrow('Other is not registered');
  });

  it('lazyPut builds at the first find only', () => {
    const r = new Registry();
    let built = 0;
    r.lazyPut(Counter, () => {
      built++;
      return new Counter();
    });
    expect(built).toBe(0);
    expect(r.isRegistered(Counter)).toBe(true);
    const c = r.find(Counter);
    expect(r.find(Counter)).toBe(c);
    expect(built).toBe(1);
    expect(c.inits).toBe(1);
  });

  it('delete closes the object; a plain lazy entry is gone, a fenix one is rebuilt', () => {
    const r = new Registry();
    r.lazyPut(Counter, () => new Counter());
    const first = r.find(Counter);
    expect(r.delete(Counter)).toBe(true);
    expect(first.closes).toBe(1);
    expect(r.isRegistered(Counter)).toBe(false);

    r.lazyPut(Counter, () => new Counter(), { fenix: true });
    const a = r.find(Counter);
    r.delete(Counter);
    expect(r.isRegistered(Counter)).toBe(true);
    const b = r.find(Counter);
    expect(b).not.toBe(a);
    expect(b.inits).toBe(1);
  });

  it('a permanent entry survives delete', () => {
    const r = new Registry();
    const c = r.put(Counter, new Counter(), { permanent: true });
    expect(r.delete(Counter)).toBe(false);
    expect(r.find(Counter)).toBe(c);
    expect(c.closes).toBe(0);
  });
});
