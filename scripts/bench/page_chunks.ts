// Gzip size of each screen's own lazy chunk (the page module and what only it uses), and whether any
// screen ended up in the first screen's JavaScript.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BenchContext } from '../bench';
import { firstScreenChunks } from './bundle_size';

type Chunk = { file: string; src?: string; isEntry?: boolean; isDynamicEntry?: boolean; imports?: string[] };

export async function bench(ctx: BenchContext): Promise<void> {
  const manifest = JSON.parse(await readFile(join(ctx.appDir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    Chunk
  >;
  const first = firstScreenChunks(manifest);
  const pages = Object.entries(manifest)
    .filter(([k, c]) => k.startsWith('src/pages/') && c.isDynamicEntry && c.file.endsWith('.js'))
    .sort(([a], [b]) => a.localeCompare(b));
  for (const [k, c] of pages) {
    const bytes = gzipSync(await readFile(join(ctx.appDir, c.file)), { level: 9 }).length;
    const where = first.has(k) ? '  IN THE FIRST SCREEN' : '';
    ctx.print(`page ${k.slice('src/pages/'.length)}`, `${(bytes / 1024).toFixed(1)} KB gzip${where}`);
  }
}
