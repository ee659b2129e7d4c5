// What opening a master-data kind's list ("/app/<kind>") loads beyond the module entry page: the
// list page's own chunk and the shared chunks only it brings, gzip; and that no record page (the
// record route, the kinds' record pages) is among them.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BenchContext } from '../bench';
import { firstScreenChunks } from './bundle_size';

type Chunk = { file: string; isEntry?: boolean; imports?: string[] };

/** A chunk and everything it imports statically. */
function closure(manifest: Record<string, Chunk>, from: string): Set<string> {
  const out = new Set<string>();
  const visit = (key: string) => {
    if (out.has(key) || !manifest[key]) return;
    out.add(key);
    for (const i of manifest[key]!.imports ?? []) visit(i);
  };
  visit(from);
  return out;
}

export async function bench(ctx: BenchContext): Promise<void> {
  const manifest = JSON.parse(await readFile(join(ctx.appDir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    Chunk
  >;
  const list = 'src/pages/archive/archive/archive_page.tsx';
  if (!manifest[list]) {
    ctx.print('master-data list (/app/:key)', 'not in the build');
    return;
  }
  const before = new Set([
    ...firstScreenChunks(manifest),
    ...closure(manifest, 'src/pages/apps/app_entry/app_entry_page.tsx'),
  ]);
  // The generic list is a chunk of its own, loaded by the list for the kinds without a page of theirs.
  const generic = 'src/pages/archive/archive/archive_generic_list.tsx';
  const own = [...new Set([...closure(manifest, list), ...closure(manifest, generic)])].filter(
    (k) => !before.has(k),
  );
  let bytes = 0;
  for (const k of own)
    bytes += gzipSync(await readFile(join(ctx.appDir, manifest[k]!.file)), { level: 9 }).length;
  const records = own.filter((k) => /_doc_page\.tsx$|archive_doc_scaffold\.tsx$/.test(k));
  ctx.print(
    'master-data list (/app/:key) beyond the entry page',
    `${(bytes / 1024).toFixed(1)} KB gzip in ${own.length} chunk(s)`,
  );
  ctx.print(
    'record pages in it',
    records.length ? `${records.join(', ')}  SHOULD LOAD WITH THEIR ROUTE` : 'none',
  );
}
