// The department page ("/app/departments") over the development server with 2,000 more departments
// (100 regions of 19 shops, every region unfolded at first: 2,008 rows to show); see bench_tree.ts.
import type { BenchContext } from '../bench';
import { benchTreePage } from '../bench_tree';

export function bench(ctx: BenchContext): Promise<void> {
  return benchTreePage(ctx, {
    title: 'department page over 2,008 departments',
    label: 'departments',
    scenario: 'dept-2000',
    path: '/app/departments',
    prefix: 'dept',
    rowsShown: 'all 2,008',
    key: '5',
    entry: '部门管理',
  });
}
