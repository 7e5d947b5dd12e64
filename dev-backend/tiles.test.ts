import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type DevBackend } from './server';

let backend: DevBackend;
beforeEach(async () => {
  backend = await startBackend();
});
afterEach(() => backend.close());

describe('the generated map tiles', () => {
  it('answers a 256-pixel PNG per tile, different for neighbours', async () => {
    const a = await backend.app.inject({ method: 'GET', url: '/dev/tiles/16/39458/32796.png' });
    const b = await backend.app.inject({ method: 'GET', url: '/dev/tiles/16/39459/32796.png' });
    expect(a.statusCode).toBe(200);
    expect(a.headers['content-type']).toBe('image/png');
    const bytes = a.rawPayload;
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([256, 256]);
    expect(b.rawPayload.equals(bytes)).toBe(false);
  });

  it.each([
    ['a column past the edge of its zoom', '/dev/tiles/2/4/0.png'],
    ['a negative row', '/dev/tiles/2/0/-1.png'],
    ['a zoom beyond the deepest', '/dev/tiles/21/0/0.png'],
    ['a fractional zoom', '/dev/tiles/1.5/0/0.png'],
    ['another extension', '/dev/tiles/1/0/0.jpg'],
  ])('has no tile for %s', async (_name, url) => {
    expect((await backend.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});
