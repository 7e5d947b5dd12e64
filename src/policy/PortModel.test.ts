import { describe, expect, it } from 'vitest';
import { PortModel } from './PortModel';

describe('PortModel', () => {
  it('reads and writes {"id", "name"} in that order', () => {
    const port = PortModel.fromJson({ id: 7, name: 'Mombasa' });
    expect(port).toEqual(new PortModel(7, 'Mombasa'));
    expect(JSON.stringify(port.toJson())).toBe('{"id":7,"name":"Mombasa"}');
  });

  it.each([
    [{ name: 'Mombasa' }, /"id"/],
    [{ id: null, name: 'Mombasa' }, /"id"/],
    [{ id: '7', name: 'Mombasa' }, /"id"/],
    [{ id: 7.5, name: 'Mombasa' }, /"id"/],
    [{ id: 7 }, /"name"/],
    [{ id: 7, name: null }, /"name"/],
    [{ id: 7, name: 3 }, /"name"/],
    [null, /object/],
    [[7, 'Mombasa'], /object/],
  ])('fails on %j', (json, message) => {
    expect(() => PortModel.fromJson(json)).toThrow(message);
  });

  it.each([
    [
      'backend ports with the same id, other names',
      new PortModel(3, 'Mombasa'),
      new PortModel(3, 'MSA'),
      true,
    ],
    ['backend ports with other ids', new PortModel(3, 'Mombasa'), new PortModel(4, 'Mombasa'), false],
    ['resolved ports of different names', new PortModel(0, 'Mombasa'), new PortModel(0, 'Hamburg'), false],
    [
      'resolved ports of one name, case aside',
      new PortModel(0, 'Mombasa'),
      new PortModel(0, 'MOMBASA'),
      true,
    ],
    [
      'a resolved port and a backend port of one name',
      new PortModel(0, 'Mombasa'),
      new PortModel(5, 'Mombasa'),
      false,
    ],
  ])('%s: equal is %s', (_case, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it('hashes a backend port by its id and is never equal to another type', () => {
    expect(new PortModel(42, 'Durban').hashCode).toBe(42);
    expect(new PortModel(42, 'Durban').equals({ id: 42, name: 'Durban' })).toBe(false);
  });
});
