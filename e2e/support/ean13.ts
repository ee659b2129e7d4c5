// EAN-13 bar patterns for tests that need a real picture of a code: 95 modules, "1" for a bar.
const kL = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const kParity = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];
const invert = (bits: string) => bits.replace(/[01]/g, (b) => (b === '0' ? '1' : '0'));
const kR = kL.map(invert);
const kG = kR.map((bits) => [...bits].reverse().join(''));

/** The check digit of the first 12 digits. */
export function ean13CheckDigit(first12: string): number {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(first12[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

/** The 95 modules of an EAN-13 code (13 digits with a correct check digit). */
export function ean13Modules(code: string): string {
  if (!/^\d{13}$/.test(code) || ean13CheckDigit(code) !== Number(code[12])) {
    throw new Error(`not an EAN-13 code: ${code}`);
  }
  const d = [...code].map(Number);
  const parity = kParity[d[0]!]!;
  let out = '101';
  for (let i = 1; i <= 6; i++) out += (parity[i - 1] === 'L' ? kL : kG)[d[i]!]!;
  out += '01010';
  for (let i = 7; i <= 12; i++) out += kR[d[i]!]!;
  return `${out}101`;
}

/**
 * Draws the code on a white canvas of the given size (run in the page): bars of `module` pixels,
 * centred, with a quiet zone; returns the canvas.
 */
export function drawEan13InPage(args: { modules: string; width: number; height: number; module: number }) {
  const { modules, width, height, module } = args;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#fff';
  g.fillRect(0, 0, width, height);
  g.fillStyle = '#000';
  const left = Math.round((width - modules.length * module) / 2);
  const top = Math.round(height * 0.3);
  for (let i = 0; i < modules.length; i++) {
    if (modules[i] === '1') g.fillRect(left + i * module, top, module, Math.round(height * 0.4));
  }
  return canvas;
}
