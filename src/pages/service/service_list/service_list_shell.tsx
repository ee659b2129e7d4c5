// The list body the service screens share: one card per row that opens its order, the search row,
// the filtered-empty texts and pages of 20; and the loader of service orders.
import { useCallback, useRef } from 'react';
import { type DocPage, docPage } from '../../../model/doc_page';
import type { QelAnyFilterField } from '../../../model/filter_fields';
import type { SimpleRow } from '../../../model/simple_row';
import type { QelTransport } from '../../../services/api_client';
import type { JsonMap } from '../../../services/json_read';
import { OptionStore } from '../../../services/option_store';
import { fetchServicePage, kServiceMethodGroup, kServicesPath } from '../../../services/service_api';
import { QelListShell } from '../../../widgets/doc/list_shell/qel_list_shell';
import type { QelListShellController } from '../../../widgets/list_shell/list_filter';
import type { QelListLoadArgs, QelListLoader } from '../../../widgets/list_shell/list_loader';
import type { ListPadding } from '../../../widgets/list_shell/list_views';
import { QelSimpleCard } from '../../../widgets/qel_simple_card';
import { useClient } from './service_list_parts';
import { serviceRowId } from './service_list_rows';

export const kServicePageSize = 20;

/**
 * One page of service orders (of one customer when `customerId` is 1 or more), after the method
 * dictionary, so that method labels are the server's.
 */
export async function loadServiceOrders(
  client: QelTransport,
  a: QelListLoadArgs,
  customerId = 0,
): Promise<DocPage<JsonMap>> {
  await OptionStore.of(client).ensure(client, [kServiceMethodGroup]);
  const page = await fetchServicePage(client, kServicesPath, a.pageSize, {
    page: a.page,
    keyword: a.keyword,
    filters: a.filtersJson,
    customerId,
    signal: a.signal,
  });
  return docPage(page.rows, page.total);
}

export type ServiceListShellProps = {
  /** One page, read through the client of the server in use at the time of the load. */
  load: (client: QelTransport, a: QelListLoadArgs) => Promise<DocPage<JsonMap>>;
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

export function ServiceListShell({ load, rowOf, open, ...p }: ServiceListShellProps) {
  const client = useClient();
  // The rows on screen came through this client, so their labels are its server's.
  const from = useRef<QelTransport | null>(null);
  const loader: QelListLoader<JsonMap> = useCallback(
    async (a) => {
      const c = await client();
      const page = await load(c, a);
      from.current = c;
      return page;
    },
    [client, load],
  );
  return (
    <QelListShell<JsonMap>
      {...p}
      loader={loader}
      itemBuilder={(row) => <QelSimpleCard row={rowOf(row, from.current)} onTap={open(row)} />}
      rowKey={(row, i) => serviceRowId(row) || `#${i}`}
      filteredEmptyTitle="没有符合条件的记录"
      filteredEmptySubtitle="换个关键词或筛选再试"
      pageSize={kServicePageSize}
      showSearch
    />
  );
}
