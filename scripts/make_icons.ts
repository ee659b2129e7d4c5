// Writes the app's icons into public/icons/ and public/favicon.ico: the mark of the connect page (the
// character "澜" in light ink on the dark tile of the foot bar), drawn by Chromium at each size Android
// asks for, plus a maskable one whose mark keeps inside the safe circle. The files are committed; run
// this again only when the mark changes. Needs Chromium and a CJK font (fonts-noto-cjk).
// Run: npx tsx scripts/make_icons.ts
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium, kChromiumArgs, kChromiumMissing } from '../e2e/support/chromium';

/** The tile colour and ink of the connect page's mark (the light theme's foot bar). */
const kTile = '#0c1018';
const kInk = '#f2f5fa';

/** The sizes of the launcher icons; the favicon carries the small ones. */
const kIconSizes = [48, 72, 96, 144, 192, 512] as const;
const kFaviconSizes = [16, 32, 48] as const;

type Look = 'tile' | 'maskable';

/** The mark at one size: a rounded tile on transparency, or (maskable) the tile's colour to the edges. */
function markHtml(size: number, look: Look): string {
  // On the connect page the tile is 56 px with 16 px corners and a 24 px character; the maskable icon
  // scales the character into the central 80 % that every launcher mask keeps.
  const radius = look === 'tile' ? (size * 16) / 56 : 0;
  const glyph = look === 'tile' ? (size * 24) / 56 : size * 0.34;
  return `<!doctype html><html><body style="margin:0;background:transparent">
<div style="width:${size}px;height:${size}px;border-radius:${radius}px;background:${kTile};color:${kInk};
display:flex;align-items:center;justify-content:center;font:900 ${glyph}px/1 'Noto Sans CJK SC',sans-serif">澜</div>
</body></html>`;
}

/** An ICO file whose entries are PNG images (each `[size, png]`). */
function icoOf(images: readonly (readonly [number, Buffer])[]): Buffer {
  const head = Buffer.alloc(6 + 16 * images.length);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(images.length, 4);
  let offset = head.length;
  images.forEach(([size, png], i) => {
    const e = 6 + 16 * i;
    head[e] = size >= 256 ? 0 : size;
    head[e + 1] = size >= 256 ? 0 : size;
    head.writeUInt16LE(1, e + 4);
    head.writeUInt16LE(32, e + 6);
    head.writeUInt32LE(png.length, e + 8);
    head.writeUInt32LE(offset, e + 12);
    offset += png.length;
  });
  return Buffer.concat([head, ...images.map(([, png]) => png)]);
}

async function main(): Promise<void> {
  const exe = findChromium();
  if (!exe) throw new Error(kChromiumMissing);
  const fonts = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  if (!fonts.stdout?.trim()) throw new Error('No CJK font: sudo apt-get install -y fonts-noto-cjk');
  const browser = await chromium.launch({ executablePath: exe, args: kChromiumArgs });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const draw = async (size: number, look: Look) => {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(markHtml(size, look));
    return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
  };
  mkdirSync('public/icons', { recursive: true });
  for (const size of kIconSizes) writeFileSync(`public/icons/icon-${size}.png`, await draw(size, 'tile'));
  writeFileSync('public/icons/icon-maskable-512.png', await draw(512, 'maskable'));
  const small = [];
  for (const size of kFaviconSizes) small.push([size, await draw(size, 'tile')] as const);
  writeFileSync('public/favicon.ico', icoOf(small));
  await browser.close();
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
