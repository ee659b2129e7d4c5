// The launcher's pages as lazy chunks of their own: the apps tab, the module entry page and every page
// it hosts, each with its gzip size (a page still being built is a small placeholder chunk).
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BenchContext } from '../bench';

type Chunk = { file: string; isDynamicEntry?: boolean; src?: string };

const kPages = [
  'src/pages/shell/apps_tab.tsx',
  'src/pages/apps/app_entry_page.tsx',
  'src/pages/scm/scm_doc_page.tsx',
  'src/pages/archive/archive_page.tsx',
  'src/pages/shell/inventory_tab.tsx',
  'src/pages/stock/stock_ledger_page.tsx',
  'src/pages/stock/stock_serial_page.tsx',
  'src/pages/stock/stock_location_page.tsx',
  'src/pages/stock/stock_snapshot_page.tsx',
  'src/pages/stock/stock_assembly_page.tsx',
  'src/pages/archive/client_price_page.tsx',
  'src/pages/dist/distribution_receive_page.tsx',
  'src/pages/dist/distribution_issue_page.tsx',
  'src/pages/dist/in_transit_page.tsx',
  'src/pages/dist/dist_center_page.tsx',
  'src/pages/dist/dist_promo_query_page.tsx',
  'src/pages/printer/price_tag_page.tsx',
  'src/pages/service/service_page.tsx',
];

export async function bench(ctx: BenchContext): Promise<void> {
  const manifest = JSON.parse(await readFile(join(ctx.appDir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    Chunk
  >;
  for (const src of kPages) {
    const c = manifest[src];
    const name = src.replace(/^src\/pages\//, '').replace(/\.tsx$/, '');
    if (!c) {
      ctx.print(name, 'no chunk of its own');
      continue;
    }
    const bytes = gzipSync(await readFile(join(ctx.appDir, c.file)), { level: 9 }).length;
    const lazy = c.isDynamicEntry ? 'lazy chunk' : 'NOT LAZY';
    ctx.print(name, `${(bytes / 1024).toFixed(1)} KB gzip  ${lazy}  ${c.file}`);
  }
}
