// The supplier category page ("/app/supplier-category") over the development server with 2,000 more
// categories (20 regions of 9 kinds of 10 lines; the regions unfold at first, so 200 of them and the
// seed's rows show); see bench_tree.ts. Before it, the rules alone on the same 2,000: the children,
// the subtree counts and the visible rows of a first load, and a search over all of them.
import { performance } from 'node:perf_hooks';
import { manySupplierCategories } from '../../devserver/seed/supplier_config';
import {
  catChildren,
  catSubtreeCounts,
  catTopKeys,
  catVisibleRows,
} from '../../src/pages/archive/supplier_category/supplier_category_tree';
import { qelDictOptionOf } from '../../src/services/dict_api';
import type { BenchContext } from '../bench';
import { benchTreePage } from '../bench_tree';

function rules(ctx: BenchContext): void {
  const options = manySupplierCategories(1).map((o) => qelDictOptionOf(o));
  const counts = new Map(options.map((o, i) => [o.key, i % 3] as const));
  const runs = 200;
  let t = performance.now();
  let shown = 0;
  for (let i = 0; i < runs; i++) {
    const children = catChildren(options);
    catSubtreeCounts(children, counts);
    shown = catVisibleRows(options, children, new Set(catTopKeys(options)), '').length;
  }
  ctx.print(
    'supplier categories: children, subtree counts and rows of 2,000',
    `${((performance.now() - t) / runs).toFixed(2)} ms (${shown} rows)`,
  );
  const children = catChildren(options);
  t = performance.now();
  for (let i = 0; i < runs; i++) shown = catVisibleRows(options, children, new Set(), '线 1').length;
  ctx.print(
    'supplier categories: one search over 2,000',
    `${((performance.now() - t) / runs).toFixed(2)} ms (${shown} hits)`,
  );
}

export async function bench(ctx: BenchContext): Promise<void> {
  rules(ctx);
  await benchTreePage(ctx, {
    title: 'supplier category page over 2,013 categories',
    label: 'supplier categories',
    scenario: 'supcat-2000',
    path: '/app/supplier-category',
    prefix: 'supcat',
    rowsShown: 'the 211 shown',
    key: '7',
    entry: '供应商分类',
  });
}
