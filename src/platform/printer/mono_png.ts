// The picture of a print as the printer head prints it: one bit per dot, black or white, written as a
// 1-bit grayscale PNG. A receipt of a few thousand rows is a few hundred kilobytes of dots, written in
// a few milliseconds where a full-colour PNG of the canvas takes far longer; every layout step of a
// preview draws it again.

/** The pixels of a canvas: RGBA bytes, row by row. */
export type Pixels = { readonly width: number; readonly height: number; readonly data: Uint8ClampedArray };

/** A dot prints where its pixel is darker than this (0 black … 255 white). */
const kInkBelow = 160;

const kCrcTable = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = kCrcTable[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** One chunk: length, type, data, and the CRC of type and data. */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/**
 * The bytes as a zlib stream of stored (uncompressed) blocks. A preview never leaves the device, so
 * its size hardly matters, while compressing would take longer than everything else of a render and
 * the reader then has nothing to inflate.
 */
export function storedZlib(bytes: Uint8Array): Uint8Array {
  const kBlock = 0xffff;
  const blocks = Math.max(1, Math.ceil(bytes.length / kBlock));
  const out = new Uint8Array(2 + blocks * 5 + bytes.length + 4);
  out[0] = 0x78; // deflate, 32K window
  out[1] = 0x01; // no preset dictionary, fastest; (0x78 << 8 | 0x01) is a multiple of 31
  let at = 2;
  for (let i = 0; i < blocks; i++) {
    const part = bytes.subarray(i * kBlock, (i + 1) * kBlock);
    out[at] = i === blocks - 1 ? 1 : 0; // last block?, stored
    out[at + 1] = part.length & 0xff;
    out[at + 2] = part.length >> 8;
    out[at + 3] = ~part.length & 0xff;
    out[at + 4] = (~part.length >> 8) & 0xff;
    out.set(part, at + 5);
    at += 5 + part.length;
  }
  let a = 1;
  let b = 0;
  for (let i = 0; i < bytes.length; ) {
    // Sums stay exact within 5552 bytes before they are reduced.
    const end = Math.min(bytes.length, i + 5552);
    for (; i < end; i++) {
      a += bytes[i]!;
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  new DataView(out.buffer).setUint32(at, ((b << 16) | a) >>> 0);
  return out;
}

/** The ink of a drawing: `bits` row by row, `stride` bytes a row, a set bit where it puts a dot. */
export type InkMask = {
  readonly width: number;
  readonly height: number;
  readonly stride: number;
  readonly bits: Uint8Array;
};

/**
 * The ink of pixels of a canvas. The canvas is painted black on white, so every pixel is opaque and
 * grey: its red value tells ink from paper.
 */
export function inkMaskOf({ width, height, data }: Pixels): InkMask {
  const stride = Math.ceil(width / 8);
  const bits = new Uint8Array(stride * height);
  for (let y = 0, p = 0; y < height; y++) {
    const row = y * stride;
    for (let x = 0; x < width; x++, p += 4)
      if (data[p]! < kInkBelow) bits[row + (x >> 3)]! |= 0x80 >> (x & 7);
  }
  return { width, height, stride, bits };
}

/**
 * A picture of dots, white until ink is put on it. Its rows are kept as the PNG stores them: each
 * behind its filter byte (none), a set bit white, as 1-bit grayscale has it. Ink that falls outside
 * the picture is cut.
 */
export class MonoPicture {
  private readonly stride: number;
  private readonly rows: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.stride = 1 + Math.ceil(width / 8);
    this.rows = new Uint8Array(this.stride * height).fill(0xff);
    for (let y = 0; y < height; y++) this.rows[y * this.stride] = 0;
  }

  /** Puts the ink of a mask on, its top left corner at (`left`, `top`), in whole dots. */
  stamp(mask: InkMask, left: number, top: number): void {
    const y0 = Math.max(0, -top);
    const y1 = Math.min(mask.height, this.height - top);
    const shift = ((left % 8) + 8) % 8;
    const firstByte = (left - shift) / 8;
    for (let y = y0; y < y1; y++) {
      const row = (top + y) * this.stride + 1;
      const src = y * mask.stride;
      for (let i = 0; i < mask.stride; i++) {
        const ink = mask.bits[src + i]!;
        if (ink === 0) continue;
        // The byte's eight dots fall into two bytes of the picture row, `shift` dots to the right.
        const at = firstByte + i;
        if (at >= 0 && at < this.stride - 1) this.rows[row + at]! &= ~(ink >> shift);
        if (shift > 0 && at + 1 >= 0 && at + 1 < this.stride - 1)
          this.rows[row + at + 1]! &= ~((ink << (8 - shift)) & 0xff);
      }
    }
    this.clearMargin(y0 + top, y1 + top);
  }

  /** Dots beyond the picture's width that a stamp set: paper again, so every row ends the same. */
  private clearMargin(from: number, to: number): void {
    const used = this.width % 8;
    if (used === 0) return;
    const last = this.stride - 1;
    for (let y = from; y < to; y++) this.rows[y * this.stride + last]! |= 0xff >> used;
  }

  /**
   * Inks `rows` rows from `top` between the dots `x1` (included) and `x2` (left out), dashed with
   * `dash` (dots on, then off, from `x1`) when given.
   */
  line(x1: number, x2: number, top: number, rows: number, dash?: readonly [number, number]): void {
    const from = Math.max(0, Math.round(x1));
    const to = Math.min(this.width, Math.round(x2));
    for (let y = Math.max(0, top); y < Math.min(this.height, top + rows); y++) {
      const row = y * this.stride + 1;
      for (let x = from; x < to; x++) {
        if (dash && (x - from) % (dash[0] + dash[1]) >= dash[0]) continue;
        this.rows[row + (x >> 3)]! &= ~(0x80 >> (x & 7));
      }
    }
  }

  /** Puts the ink of pixels of a canvas on, their top left corner at (`left`, `top`). */
  put(pixels: Pixels, top: number, left = 0): void {
    this.stamp(inkMaskOf(pixels), left, top);
  }

  /** The picture as a 1-bit grayscale PNG. */
  png(): Uint8Array {
    const head = new Uint8Array(13);
    const view = new DataView(head.buffer);
    view.setUint32(0, this.width);
    view.setUint32(4, this.height);
    head[8] = 1; // bit depth
    head[9] = 0; // grayscale
    const parts = [
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', head),
      chunk('IDAT', storedZlib(this.rows)),
      chunk('IEND', new Uint8Array(0)),
    ];
    const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of parts) {
      out.set(p, at);
      at += p.length;
    }
    return out;
  }
}
