import { deflateSync } from 'node:zlib';

/**
 * Map tiles drawn here, so the embedded map has a surface in development and tests without any
 * outside tile server: a pale ground with a street-like grid, tinted by the tile's coordinates
 * so that a moved map visibly shows other tiles.
 */

export const TILE_SIZE = 256;
export const MAX_ZOOM = 20;

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** One chunk of a PNG file: length, type, data and its checksum. */
export function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB image of `size` × `size` as a PNG file. */
function png(size: number, pixel: (x: number, y: number) => readonly [number, number, number]): Buffer {
  const rows = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    rows[row] = 0; // no filter
    for (let x = 0; x < size; x++) {
      const [r, g, b] = pixel(x, y);
      rows[row + 1 + x * 3] = r;
      rows[row + 2 + x * 3] = g;
      rows[row + 3 + x * 3] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Whether z/x/y names a tile of the Web Mercator pyramid the server draws. */
export function isTile(z: number, x: number, y: number): boolean {
  const n = 2 ** z;
  return [z, x, y].every(Number.isInteger) && z >= 0 && z <= MAX_ZOOM && x >= 0 && x < n && y >= 0 && y < n;
}

export function tilePng(z: number, x: number, y: number): Buffer {
  // Neighbouring tiles differ slightly in tint; the grid marks blocks and the tile's own edge.
  const shade = ((x * 7 + y * 13 + z * 3) % 5) * 4;
  const ground = [236 - shade, 233 - shade / 2, 226] as const;
  const street = [255, 255, 255] as const;
  const edge = [205, 210, 214] as const;
  return png(TILE_SIZE, (px, py) => {
    if (px === 0 || py === 0) return edge;
    if (px % 64 < 6 || py % 64 < 6) return street;
    return ground;
  });
}
