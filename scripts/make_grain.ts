// Writes the grain tile that dark glass panels lay over their fill (src/assets/noise/grain.png):
// 64 × 64 pixels of faint light and dark specks, grey with alpha, from a fixed seed so the file
// is the same on every run. Run: npx tsx scripts/make_grain.ts
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const kSize = 64;

function crc32(buf: Buffer): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** A small linear congruential generator: the same tile every time. */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

export function grainPng(size = kSize, seed = 0x5eed): Buffer {
  const rand = rng(seed);
  // Colour type 4: grey + alpha, 8 bits each; every row starts with filter byte 0.
  const raw = Buffer.alloc(size * (1 + size * 2));
  for (let y = 0; y < size; y++) {
    const row = y * (1 + size * 2);
    raw[row] = 0;
    for (let x = 0; x < size; x++) {
      const light = rand() < 0.5;
      const alpha = Math.round(3 + rand() * 8);
      raw[row + 1 + x * 2] = light ? 255 : 0;
      raw[row + 2 + x * 2] = alpha;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = 4;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

if (process.argv[1]?.endsWith('make_grain.ts')) {
  writeFileSync('src/assets/noise/grain.png', grainPng());
  console.log('src/assets/noise/grain.png written');
}
