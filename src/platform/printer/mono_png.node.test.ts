import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { MonoPicture, storedZlib } from './mono_png';

/** Opaque pixels from rows of "#" (black), "+" (light grey) and "." (white). */
function pixels(rows: string[]) {
  const width = rows[0]!.length;
  const data = new Uint8ClampedArray(width * rows.length * 4);
  rows.forEach((r, y) => {
    [...r].forEach((c, x) => {
      const v = c === '#' ? 0 : c === '+' ? 200 : 255;
      data.set([v, v, v, 255], (y * width + x) * 4);
    });
  });
  return { width, height: rows.length, data };
}

/** The rows a picture stores (its IDAT inflated). */
async function rowsOf(picture: MonoPicture): Promise<number[]> {
  const png = picture.png();
  const length = new DataView(png.buffer).getUint32(33);
  return [...inflateSync(png.subarray(41, 41 + length))];
}

describe('the 1-bit picture of a print', () => {
  it.each([0, 5, 0xffff, 0xffff + 3, 200_000])('stores %i bytes as a zlib stream a reader inflates', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 7919) & 0xff);
    // inflateSync checks the header, the block lengths and the Adler-32 sum at the end.
    expect(Buffer.compare(inflateSync(storedZlib(bytes)), Buffer.from(bytes))).toBe(0);
  });

  it('is paper where nothing was put; a dot clears its bit, light grey stays paper', async () => {
    // Ten columns: two bytes a row behind the filter byte; four rows, pixels put into rows 1 and 2.
    const picture = new MonoPicture(10, 4);
    picture.put(pixels(['#.#.#.#.+#', '..........']), 1);
    expect(await rowsOf(picture)).toEqual([0, 255, 255, 0, 0b01010101, 0b10111111, 0, 255, 255, 0, 255, 255]);
  });

  it('a part is put at its corner; what lies outside the picture is cut', async () => {
    const picture = new MonoPicture(3, 2);
    picture.put(pixels(['#.#', '###', '###']), 1, 1);
    picture.put(pixels(['##']), 0, -1);
    // Row 0: the second pixel of the part, at column 0. Row 1: columns 1 and 2 of "#.#" from column 1 on.
    expect(await rowsOf(picture)).toEqual([0, 0b01111111, 0, 0b10111111]);
  });

  it('a stamp lands at any dot, across byte edges; a line is solid or dashed from its first dot', async () => {
    const picture = new MonoPicture(16, 3);
    // One byte of ink (all eight dots) put 5 dots in: three dots in the first byte, five in the next.
    picture.stamp({ width: 8, height: 1, stride: 1, bits: new Uint8Array([0xff]) }, 5, 0);
    picture.line(1, 15, 1, 1);
    picture.line(0, 16, 2, 1, [3, 2]);
    expect(await rowsOf(picture)).toEqual([
      0, 0b11111000, 0b00000111, 0, 0b10000000, 0b00000001, 0, 0b00011000, 0b11000110,
    ]);
  });

  it('is a PNG a reader takes: signature, 1-bit grayscale header, the rows, the end', async () => {
    const picture = new MonoPicture(2, 3);
    picture.put(pixels(['#.', '.#', '##']), 0);
    const png = picture.png();
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const view = new DataView(png.buffer);
    expect(String.fromCharCode(...png.subarray(12, 16))).toBe('IHDR');
    expect([view.getUint32(16), view.getUint32(20), png[24], png[25]]).toEqual([2, 3, 1, 0]);
    const idatLength = view.getUint32(33);
    expect(String.fromCharCode(...png.subarray(37, 41))).toBe('IDAT');
    expect([...inflateSync(png.subarray(41, 41 + idatLength))]).toEqual([
      0, 0b01111111, 0, 0b10111111, 0, 0b00111111,
    ]);
    expect(String.fromCharCode(...png.subarray(-8, -4))).toBe('IEND');
    // The CRC of the header chunk over its type and data, worked out bit by bit.
    expect(view.getUint32(29)).toBe(crcOf(png.subarray(12, 29)));
  });
});

function crcOf(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}
