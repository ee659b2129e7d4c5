// Pages that show kit components on their own, for browser tests and screenshots. Built into the app
// only when VITE_QELNO_DEV_HOSTS=1 (the browser-test build); a production build leaves them out.
// Open one at "/__dev-host/<name>".
import { type ComponentType, lazy, Suspense } from 'react';

type HostModule = { default: ComponentType };

/** Name → lazy module whose default export is the host page. Add a line per host. */
export const kDevHosts: Record<string, () => Promise<HostModule>> = {
  tokens: () => import('./hosts/tokens_host'),
  kit: () => import('./hosts/kit_host'),
  markdown: () => import('./hosts/markdown_host'),
  charts: () => import('./hosts/charts_host'),
  forms: () => import('./hosts/forms_host'),
  cfg: () => import('./hosts/cfg_rows_host'),
  list: () => import('./hosts/list_host'),
  'list-bench': () => import('./hosts/list_bench_host'),
  server_picker: () => import('./hosts/server_picker_host'),
  lines: () => import('./hosts/lines_host'),
  scan: () => import('./hosts/scan_host'),
  'print-preview': () => import('./hosts/print_preview_host'),
  pickers: () => import('./hosts/pickers_host'),
};

export const kDevHostPrefix = '/__dev-host/';

export function devHostName(pathname: string): string | null {
  if (!pathname.startsWith(kDevHostPrefix)) return null;
  const name = decodeURIComponent(pathname.slice(kDevHostPrefix.length)).replace(/\/+$/, '');
  return Object.hasOwn(kDevHosts, name) ? name : null;
}

const cache = new Map<string, ComponentType>();

export function DevHostView({ name }: { name: string }) {
  let View = cache.get(name);
  if (!View) {
    View = lazy(kDevHosts[name]!);
    cache.set(name, View);
  }
  return (
    <Suspense fallback={null}>
      <View />
    </Suspense>
  );
}
