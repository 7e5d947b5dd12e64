import { makeAutoObservable, autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { delegate } from './delegate';

class Part {
  count = 1;
  constructor() {
    makeAutoObservable(this);
  }
  get double() {
    return this.count * 2;
  }
  bump(by: number) {
    this.count += by;
  }
}

/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type */
interface Facade extends Pick<Part, 'count' | 'double' | 'bump'> {}
class Facade {
  readonly part = new Part();
}
/* eslint-enable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type */
delegate(Facade, 'part', ['count', 'double', 'bump']);

describe('delegated members', () => {
  it('read, write and call the part, and stay observable', () => {
    const f = new Facade();
    const seen: number[] = [];
    const stop = autorun(() => seen.push(f.double));
    f.bump(2);
    f.count = 10;
    stop();
    expect([f.part.count, f.count, seen]).toEqual([10, 10, [2, 6, 20]]);
  });
});
