import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { resetRegistry } from './registry';
import { useController } from './useController';

class Counter {
  constructor(readonly name: string) {}
}

function Shows() {
  return <span>{useController(Counter).name}</span>;
}

describe('useController', () => {
  afterEach(() => resetRegistry());

  it('gives the view the object registered for the class', () => {
    resetRegistry().put(Counter, new Counter('first'));
    expect(renderToStaticMarkup(<Shows />)).toBe('<span>first</span>');
  });

  it('reads the registry in use, so a fresh one serves the next view', () => {
    resetRegistry().put(Counter, new Counter('first'));
    resetRegistry().put(Counter, new Counter('second'));
    expect(renderToStaticMarkup(<Shows />)).toBe('<span>second</span>');
  });

  it('builds a lazy entry on first use', () => {
    resetRegistry().lazyPut(Counter, () => new Counter('lazy'));
    expect(renderToStaticMarkup(<Shows />)).toBe('<span>lazy</span>');
  });

  it('refuses an unregistered class', () => {
    resetRegistry();
    expect(() => renderToStaticMarkup(<Shows />)).toThrow('Counter is not registered');
  });
});
