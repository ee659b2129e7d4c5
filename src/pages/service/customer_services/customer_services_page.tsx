// 服务记录 of one customer: the customer's service orders with search and the service filter sheet
// (without the customer, which is fixed here), each opening its order, and "开服务单" for a new order
// of this customer. Whatever the opened form returns, the list starts again from its first page.
import { routePath } from '../../../router/paths';
import { serviceOrdersQuery } from '../../../services/service_queries';
import { QelFilterButton } from '../../../widgets/doc/list_shell/qel_header_buttons';
import { kListPadding, type ListPadding } from '../../../widgets/list_shell/list_views';
import { QelAppBar } from '../../../widgets/qel_app_bar';
import { QelIcon } from '../../../widgets/qel_icon';
import { useServiceFilterFields, useServiceListKit } from '../service_list/service_list_parts';
import { customerServiceRowOf } from '../service_list/service_list_rows';
import { ServiceListShell } from '../service_list/service_list_shell';
import s from './customer_services_page.module.css';

export type CustomerServicesPageProps = { id: number; name: string };

// Room under the last card for the floating button.
const kPadding: ListPadding = { ...kListPadding, bottom: 88 };

const kWithoutCustomer: ReadonlySet<string> = new Set(['customer_id']);

/** The new-order form with this customer preset; the name always goes URI-encoded. */
export const newServiceLocation = (id: number, name: string) =>
  `${routePath('/service-new', {})}?cid=${id}&customer=${encodeURIComponent(name)}`;

export function CustomerServicesPage({ id, name }: CustomerServicesPageProps) {
  const { ctl, openOrder, openThenReload } = useServiceListKit({ followEpoch: false });
  const fields = useServiceFilterFields(kWithoutCustomer);
  return (
    <div className={s.page}>
      <QelAppBar title={name === '' ? '服务记录' : name} actions={[<QelFilterButton key="filter" />]} />
      <div className={s.list}>
        <ServiceListShell
          query={(client, ask) => serviceOrdersQuery(client, ask, id)}
          rowOf={customerServiceRowOf}
          open={openOrder}
          controller={ctl}
          filterFields={fields}
          searchHint="单号 / 主题"
          emptyTitle="该客户还没有服务记录"
          emptySubtitle="右下角「开服务单」可直接给 TA 登记一单"
          padding={kPadding}
        />
      </div>
      <button
        type="button"
        className={s.fab}
        data-transition-tag={`service-new-${id}`}
        onClick={() => openThenReload(newServiceLocation(id, name))}
      >
        <QelIcon name="add" size={18} />
        <span>开服务单</span>
      </button>
    </div>
  );
}
