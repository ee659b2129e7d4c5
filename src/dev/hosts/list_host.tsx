// A list page over the development server's demonstration list: search, tabs, the module's filter
// fields with a date range, paging and pull to refresh. Stands in until the document lists exist.
import { useEffect, useState } from 'react';
import { type QelAnyFilterField, QelDateField } from '../../model/filter_fields';
import type { QelTransport } from '../../services/api_client';
import { buildModuleFilterFields } from '../../services/filter_config';
import { apiProvider } from '../../state/session';
import { appStore } from '../../state/store';
import { QelFilterButton } from '../../widgets/doc/list_shell/qel_header_buttons';
import { QelListShell } from '../../widgets/doc/list_shell/qel_list_shell';
import { QelListFilter } from '../../widgets/list_shell/list_filter';
import { QelAppBar } from '../../widgets/qel_app_bar';
import { QelCard } from '../../widgets/qel_card';
import { type DemoRow, demoItemsQuery } from '../demo_list_api';

/**
 * The empty value of the first tab stands for no restriction, while the other two carry a status
 * value.
 */
const kTabs = [
  new QelListFilter('全部', ''),
  new QelListFilter('待受理', 'pending'),
  new QelListFilter('已完成', 'done'),
];
/**
 * Created once at module level, so the same field object serves every mount of the page.
 */
const kDate = new QelDateField({ key: 'created_at', label: '日期', field: 'created_at' });

/**
 * Shows the first ten characters of createdAt, which for an ISO timestamp is the date:
 * 2025-03-01T08:00:00 becomes 2025-03-01.
 */
function Row({ row }: { row: DemoRow }) {
  return (
    <QelCard padding="12px 14px">
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        <strong style={{ fontSize: 14, color: 'var(--qel-ink)' }}>{row.name}</strong>
        <span style={{ fontSize: 13, color: 'var(--qel-ink2)', fontVariantNumeric: 'tabular-nums' }}>
          ¥{row.amount}
        </span>
      </div>
      <div style={{ marginTop: 4, fontSize: 12, color: 'var(--qel-muted)' }}>
        {row.code} · {row.createdAt.slice(0, 10)}
      </div>
    </QelCard>
  );
}

/**
 * Until the session's client arrives only the app bar is drawn. The list then appears at once with
 * no filter fields, and these are passed in when their configuration has loaded.
 */
export default function ListHost() {
  const [client, setClient] = useState<QelTransport | null>(null);
  const [fields, setFields] = useState<readonly QelAnyFilterField[]>([]);
  useEffect(() => {
    // Checked after both waits, since the page can be left while the client or the filter
    // configuration is still on its way.
    let alive = true;
    void appStore.get(apiProvider).then((c) => {
      if (!alive) return;
      // The transport is wrapped in a function because React calls any function given to a state
      // setter as an updater. If the transport is itself callable, passing it directly would store
      // the result of that call.
      setClient(() => c.transport);
      // The date field is supplied from here and the status field is left out, as the tabs already
      // offer the choice of status. A failed load is ignored: the fields stay empty and the list
      // still works.
      buildModuleFilterFields(c.transport, 'demo_item', [kDate], {}, { exclude: new Set(['status']) }).then(
        (f) => alive && setFields(f),
        () => {},
      );
    });
    return () => {
      alive = false;
    };
  }, []);
  return (
    <main style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <QelAppBar title="演示列表" actions={[<QelFilterButton key="f" />]} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {client && (
          <QelListShell<DemoRow>
            query={demoItemsQuery}
            itemBuilder={(row) => <Row row={row} />}
            rowKey={(row) => row.id}
            tabs={kTabs}
            filterFields={fields}
            searchHint="搜索名称或编号"
            emptyTitle="还没有记录"
            emptySubtitle="新增后会出现在这里"
          />
        )}
      </div>
    </main>
  );
}
