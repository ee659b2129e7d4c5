// Gzip size of the JavaScript the first screen loads, and of the largest lazy chunk.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BenchContext } from '../bench';

/**
 * The strings in imports are keys of the manifest, while file is a path under the app directory.
 */
type Chunk = { file: string; isEntry?: boolean; imports?: string[]; dynamicImports?: string[] };

/**
 * Counted in units of 1024 gzipped bytes; going over it only changes the printed text and does not
 * fail the run.
 */
export const kFirstScreenBudgetKb = 120;

/** The chunks loaded before the first screen: the entry and everything it imports statically. */
export function firstScreenChunks(manifest: Record<string, Chunk>): Set<string> {
  const out = new Set<string>();
  const visit = (key: string) => {
    // Stops import cycles from recursing forever and keeps a chunk shared by several importers
    // from being walked twice.
    if (out.has(key)) return;
    const c = manifest[key];
    if (!c) return;
    out.add(key);
    for (const i of c.imports ?? []) visit(i);
  };
  for (const [k, c] of Object.entries(manifest)) if (c.isEntry) visit(k);
  return out;
}

export async function bench(ctx: BenchContext): Promise<void> {
  const manifest = JSON.parse(await readFile(join(ctx.appDir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    Chunk
  >;
  const gz = async (file: string) => gzipSync(await readFile(join(ctx.appDir, file)), { level: 9 }).length;
  const first = firstScreenChunks(manifest);
  let firstBytes = 0;
  for (const k of first) firstBytes += await gz(manifest[k]!.file);
  // Stays "(none)" with 0 bytes when every .js chunk belongs to the first screen.
  let largest = { file: '(none)', bytes: 0 };
  for (const [k, c] of Object.entries(manifest)) {
    if (first.has(k) || !c.file.endsWith('.js')) continue;
    const b = await gz(c.file);
    if (b > largest.bytes) largest = { file: c.file, bytes: b };
  }
  const kb = (b: number) => `${(b / 1024).toFixed(1)} KB gzip`;
  // The unrounded size is compared, so 120.04 KB prints as "120.0 KB gzip" and is still marked
  // over budget, while exactly 120 is within it.
  const over =
    firstBytes / 1024 > kFirstScreenBudgetKb
      ? `  OVER BUDGET (${kFirstScreenBudgetKb} KB)`
      : `  (budget ${kFirstScreenBudgetKb} KB)`;
  ctx.print('first screen JavaScript', `${kb(firstBytes)}${over}`);
  ctx.print('largest lazy chunk', `${kb(largest.bytes)}  ${largest.file}`);
}
