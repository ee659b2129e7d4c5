// A list of 10,000 rows from a fake loader (50 pages of 200), for the scrolling benchmark.

import { docPage, type ListAsk, type ListPageArgs } from '../../model/doc_page';
import type { ApiClient } from '../../services/api_client';
import { listShellQuery } from '../../services/list_queries';
import { QelListShell } from '../../widgets/doc/list_shell/qel_list_shell';

/**
 * Reported as the total with each page, and also the bound at which the loader stops producing
 * rows.
 */
const kTotal = 10_000;

type BenchRow = { id: number; title: string; sub: string };

/**
 * Builds a page on demand after a 5 ms pause that stands for the request, so loading stays
 * asynchronous.
 */
const rows = async (_t: unknown, { page, pageSize }: ListPageArgs) => {
  await new Promise((r) => setTimeout(r, 5));
  // Pages count from 1: page 1 starts at offset 0 and page 50 at 9800.
  const from = (page - 1) * pageSize;
  // Cuts the last page to what remains and keeps the length from going negative. Page 51 starts at
  // 10,000 and comes back empty.
  const n = Math.max(0, Math.min(pageSize, kTotal - from));
  return docPage<BenchRow>(
    Array.from({ length: n }, (_, i) => ({
      id: from + i + 1,
      title: `单据 SO${String(from + i + 1).padStart(6, '0')}`,
      sub: `杭州华联超市 · 第 ${page} 页`,
    })),
    kTotal,
  );
};

/**
 * Defined outside the component, so the shell receives the same function on every render.
 */
const benchQuery = (client: ApiClient, ask: ListAsk) => listShellQuery(client, ask, 'bench', {}, rows);

/**
 * The page size of 200 set here is what divides the rows into 50 pages.
 */
export default function ListBenchHost() {
  return (
    <main style={{ height: '100dvh', display: 'flex', flexDirection: 'column', paddingTop: 12 }}>
      <QelListShell<BenchRow>
        query={benchQuery}
        pageSize={200}
        rowKey={(r) => r.id}
        showSearch={false}
        itemBuilder={(r) => (
          <div
            style={{
              marginBottom: 10,
              padding: '12px 14px',
              borderRadius: 18,
              background: 'var(--qel-glass-solid-2)',
              color: 'var(--qel-ink)',
            }}
          >
            <div style={{ fontWeight: 700, fontSize: 14 }}>{r.title}</div>
            <div style={{ fontSize: 12, color: 'var(--qel-muted)', marginTop: 4 }}>{r.sub}</div>
          </div>
        )}
        emptyTitle="没有数据"
        emptySubtitle=""
      />
    </main>
  );
}
