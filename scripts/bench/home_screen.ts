// Gzip size of the JavaScript the home tab needs after login: the first screen's chunks, the HTTP
// client (loaded beside the first screen) and the home tab's own chunk with everything they import
// statically. The scanner, the quick-action sheet and the report pages load on use and are not counted.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BenchContext } from '../bench';
import { firstScreenChunks } from './bundle_size';

type Chunk = { file: string; isEntry?: boolean; imports?: string[] };

export const kHomeScreenBudgetKb = 170;
const kHomeTab = 'src/pages/shell/home/home_tab.tsx';
const kHttp = 'node_modules/axios/index.js';

/** The chunks of the first screen, of the HTTP client and of the home tab with their static imports. */
export function homeScreenChunks(manifest: Record<string, Chunk>): Set<string> {
  const out = firstScreenChunks(manifest);
  const visit = (key: string) => {
    if (out.has(key) || !manifest[key]) return;
    out.add(key);
    for (const i of manifest[key].imports ?? []) visit(i);
  };
  visit(kHttp);
  visit(kHomeTab);
  return out;
}

export async function bench(ctx: BenchContext): Promise<void> {
  const manifest = JSON.parse(await readFile(join(ctx.appDir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    Chunk
  >;
  if (!manifest[kHomeTab]) {
    ctx.print('home screen JavaScript', `(no chunk for ${kHomeTab})`);
    return;
  }
  let bytes = 0;
  for (const k of homeScreenChunks(manifest))
    bytes += gzipSync(await readFile(join(ctx.appDir, manifest[k]!.file)), { level: 9 }).length;
  const kb = bytes / 1024;
  const note = kb > kHomeScreenBudgetKb ? 'OVER BUDGET' : 'budget';
  ctx.print('home screen JavaScript', `${kb.toFixed(1)} KB gzip  (${note} ${kHomeScreenBudgetKb} KB)`);
}
