// The list body the service screens share: one card per row that opens its order, the search row,
// the filtered-empty texts and pages of 20.
import { useRef } from 'react';
import type { QelAnyFilterField } from '../../../model/filter_fields';
import type { SimpleRow } from '../../../model/simple_row';
import type { QelTransport } from '../../../services/api_client';
import type { JsonMap } from '../../../services/json_read';
import { pagesSeen } from '../../../services/list_queries';
import { QelListShell } from '../../../widgets/doc/list_shell/qel_list_shell';
import type { QelListQuery } from '../../../widgets/doc/list_shell/use_list_shell';
import type { QelListShellController } from '../../../widgets/list_shell/list_filter';
import type { ListPadding } from '../../../widgets/list_shell/list_views';
import { QelSimpleCard } from '../../../widgets/qel_simple_card';
import { serviceRowId } from './service_list_rows';

export const kServicePageSize = 20;

export type ServiceListShellProps = {
  /** The builder of the rows (`serviceOrdersQuery`, `serviceTasksQuery`). */
  query: QelListQuery<JsonMap>;
  /** A row's card; `client` is the one its page came through. */
  rowOf: (row: JsonMap, client: QelTransport | null) => SimpleRow;
  /** The tap of a row's card; none for a row that opens nothing. */
  open: (row: JsonMap) => (() => void) | null;
  controller: QelListShellController;
  searchHint: string;
  emptyTitle: string;
  emptySubtitle: string;
  filterFields?: readonly QelAnyFilterField[];
  padding?: ListPadding;
};

export function ServiceListShell({ query, rowOf, open, ...p }: ServiceListShellProps) {
  // The rows on screen came through this client, so their labels are its server's.
  const from = useRef<QelTransport | null>(null);
  return (
    <QelListShell<JsonMap>
      {...p}
      query={(client, ask) =>
        pagesSeen(query(client, ask), () => {
          from.current = client.transport;
        })
      }
      itemBuilder={(row) => <QelSimpleCard row={rowOf(row, from.current)} onTap={open(row)} />}
      rowKey={(row, i) => serviceRowId(row) || `#${i}`}
      filteredEmptyTitle="没有符合条件的记录"
      filteredEmptySubtitle="换个关键词或筛选再试"
      pageSize={kServicePageSize}
      showSearch
    />
  );
}
