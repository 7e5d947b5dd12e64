import { describe, expect, it } from 'vitest';
import { Glob } from './glob';

describe('Glob', () => {
  it.each([
    ['/api/v1/reports/dashboard', '/api/v1/reports/dashboard', true],
    ['/api/v1/reports/dashboard', '/api/v1/reports/dashboards', false],
    ['/api/v1/notifications/*/viewed', '/api/v1/notifications/7/viewed', true],
    ['/api/v1/notifications/*/viewed', '/api/v1/notifications/7/8/viewed', false],
    ['/api/**', '/api/v1/reports/dashboard', true],
    ['/api/**/viewed', '/api/v1/notifications/7/viewed', true],
    ['**', '', true],
    ['/api/v1/(.*)+$', '/api/v1/aaaa', false],
    ['/api/v1/(.*)+$', '/api/v1/(.*)+$', true],
  ])('%s matches %s: %s', (pattern, path, matches) => {
    expect(new Glob(pattern).test(path)).toBe(matches);
  });

  it('answers at once for a pattern that would stall a backtracking matcher', () => {
    const pattern = new Glob('/*a*a*a*a*a*a*a*a*a*a*a*a*b');
    expect(pattern.test(`/${'a'.repeat(2000)}`)).toBe(false);
  });

  it('refuses a pattern longer than 512 characters', () => {
    expect(() => new Glob('*'.repeat(513))).toThrow('at most 512');
  });
});
