// 服务记录 of one customer: the customer's service orders with search and the service filter sheet
// (without the customer, which is fixed here), each opening its order, and "开服务单" for a new order
// of this customer. Whatever the opened form returns, the list starts again from its first page.
import { useCallback } from 'react';
import { docPage } from '../../model/doc_page';
import { routePath } from '../../router/paths';
import type { JsonMap } from '../../services/json_read';
import { OptionStore } from '../../services/option_store';
import { fetchServicePage, kServiceMethodGroup, kServicesPath } from '../../services/service_api';
import { QelFilterButton } from '../../widgets/doc/list_shell/qel_header_buttons';
import { QelListShell } from '../../widgets/doc/list_shell/qel_list_shell';
import type { QelListLoadArgs } from '../../widgets/list_shell/list_shell_model';
import { kListPadding, type ListPadding } from '../../widgets/list_shell/list_views';
import { QelAppBar } from '../../widgets/qel_app_bar';
import { QelIcon } from '../../widgets/qel_icon';
import { QelSimpleCard } from '../../widgets/qel_simple_card';
import s from './customer_services_page.module.css';
import { useClient, useServiceFilterFields, useServiceListKit } from './service_list_parts';
import { customerServiceRowOf, serviceRowId } from './service_rows';

export type CustomerServicesPageProps = { id: number; name: string };

// Room under the last card for the floating button.
const kPadding: ListPadding = { ...kListPadding, bottom: 88 };

const kWithoutCustomer: ReadonlySet<string> = new Set(['customer_id']);

/** The new-order form with this customer preset; the name always goes URI-encoded. */
export const newServiceLocation = (id: number, name: string) =>
  `${routePath('/service-new', {})}?cid=${id}&customer=${encodeURIComponent(name)}`;

export function CustomerServicesPage({ id, name }: CustomerServicesPageProps) {
  const client = useClient();
  const { ctl, openOrder, openThenReload } = useServiceListKit({ followEpoch: false });
  const fields = useServiceFilterFields(kWithoutCustomer);
  const loader = useCallback(
    async (a: QelListLoadArgs) => {
      const t = await client();
      await OptionStore.of(t).ensure(t, [kServiceMethodGroup]);
      const page = await fetchServicePage(t, kServicesPath, a.pageSize, {
        page: a.page,
        keyword: a.keyword,
        filters: a.filtersJson,
        customerId: id,
      });
      return docPage(page.rows, page.total);
    },
    [client, id],
  );
  return (
    <div className={s.page}>
      <QelAppBar title={name === '' ? '服务记录' : name} actions={[<QelFilterButton key="filter" />]} />
      <div className={s.list}>
        <QelListShell<JsonMap>
          loader={loader}
          itemBuilder={(row) => <QelSimpleCard row={customerServiceRowOf(row)} onTap={openOrder(row)} />}
          rowKey={(row, i) => serviceRowId(row) || `#${i}`}
          filterFields={fields}
          searchHint="单号 / 主题"
          emptyTitle="该客户还没有服务记录"
          emptySubtitle="右下角「开服务单」可直接给 TA 登记一单"
          filteredEmptyTitle="没有符合条件的记录"
          filteredEmptySubtitle="换个关键词或筛选再试"
          padding={kPadding}
          pageSize={20}
          showSearch
          controller={ctl}
        />
      </div>
      <button
        type="button"
        className={s.fab}
        data-transition-tag={`service-new-${id}`}
        onClick={() => void openThenReload(newServiceLocation(id, name))}
      >
        <QelIcon name="add" size={18} />
        <span>开服务单</span>
      </button>
    </div>
  );
}
