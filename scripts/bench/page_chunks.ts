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
  const gz = async (file: string) => gzipSync(await readFile(join(ctx.appDir, file)), { level: 9 }).length;
  for (const [k, c] of pages) {
    const bytes = await gz(c.file);
    const where = first.has(k) ? '  IN THE FIRST SCREEN' : '';
    ctx.print(`page ${k.slice('src/pages/'.length)}`, `${(bytes / 1024).toFixed(1)} KB gzip${where}`);
  }
  // What opening a document page downloads after the first screen: its chunk and the chunks it imports.
  for (const k of kDocPageModules) {
    if (!manifest[k]) continue;
    let bytes = 0;
    for (const dep of loadedWith(manifest, k, first)) bytes += await gz(manifest[dep]!.file);
    ctx.print(
      `document page ${k.slice('src/pages/'.length)} + shared`,
      `${(bytes / 1024).toFixed(1)} KB gzip`,
    );
  }
}

const kDocPageModules = [
  'src/pages/scm/doc_list/doc_list_page.tsx',
  'src/pages/scm/doc_detail/doc_detail_page.tsx',
  'src/pages/scm/doc_link/doc_link_page.tsx',
];

/** A chunk and every chunk it imports statically, less those the first screen already loaded. */
function loadedWith(manifest: Record<string, Chunk>, key: string, first: Set<string>): Set<string> {
  const out = new Set<string>();
  const visit = (k: string) => {
    if (out.has(k) || first.has(k) || !manifest[k]) return;
    out.add(k);
    for (const i of manifest[k]!.imports ?? []) visit(i);
  };
  visit(key);
  return out;
}
