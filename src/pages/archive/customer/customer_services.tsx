// 服务记录: the customer's five latest service orders, the way to all of them and "开单". A service
// screen closing reads the record again without the skeleton.
import { useNav } from '../../../helpers/nav_context';
import type { QelTransport } from '../../../services/api_client';
import type { JsonMap } from '../../../services/json_read';
import { fetchServicePage, kServicesPath, serviceStatusLabel } from '../../../services/service_api';
import { readInt, readText } from '../../../utils/read';
import { QelFormRow } from '../../../widgets/form/qel_form_row';
import { QelFormSection } from '../../../widgets/form/qel_form_section';
import { MiniAdd, MutedLine } from '../cfg_record/cfg_record_bits';
import type { CfgRecordModel } from '../cfg_record/cfg_record_model';
import s from './customer.module.css';
import { _shortDate } from './customer_dates';
import type { CustomerSection, CustomerSectionViewProps } from './customer_sections';
import { SectionStore, useSectionState } from './section_store';

/**
 * Serves both as the page size asked of the server and as the limit on the rows drawn.
 */
const kShown = 5;

/** Month and day of the service date, else of the creation time; "" when neither parses. */
export function serviceDay(row: JsonMap): string {
  const day = readText(row.serviceDate);
  // Keeps the part before the blank: "2026-03-02T09:30:00" becomes "03-02 09:30", then "03-02". An
  // unparsable text gives "", which splits to one empty part and stays "".
  return _shortDate(day !== '' ? day : readText(row.createdAt)).split(' ')[0] ?? '';
}

/** The latest orders, their count and the client they came through (whose server labels them). */
type ServicesState = { rows: readonly JsonMap[]; total: number; from: QelTransport | null };

/**
 * Keeps the first page of the customer's orders and draws it. Opening an order or creating one
 * leaves the page; coming back reloads the whole record, which runs `load` again and so refreshes
 * the rows and the count.
 */
export class ServicesSection implements CustomerSection {
  readonly key = 'services';
  private readonly store: SectionStore<ServicesState>;

  constructor(private readonly model: CfgRecordModel) {
    // `from` is null only until the first load; no rows exist before then, so no status label is
    // asked for without a client.
    this.store = new SectionStore<ServicesState>({ rows: [], total: 0, from: null }, model);
  }

  readonly load = async (client: QelTransport, current: () => boolean) => {
    // `total` in the answer counts all orders of the customer, not just the rows of this page.
    const page = await fetchServicePage(client, kServicesPath, kShown, {
      page: 1,
      customerId: this.model.id,
    });
    // Rows, count and client change in one patch, so a redraw never labels rows through a client
    // they did not come from.
    if (current()) this.store.set({ rows: page.rows, total: page.total, from: client });
  };

  readonly View = ({ state }: CustomerSectionViewProps) => {
    const nav = useNav();
    const { rows, total, from } = useSectionState(this.store);
    // While the record is being edited, rows, "开单" and the way to all orders do not respond, so a
    // tap cannot leave the form or start a reload under it.
    const taps = state.readOnly;
    // The push is awaited until the opened screen closes; only then is the record read again,
    // provided this page is still there. The row leading to all orders uses a plain push and does
    // not reload.
    const openThenReload = async (location: string) => {
      await nav.push(location);
      if (this.model.alive) await this.model.boot({ silent: true });
    };
    const create = () => {
      // The name travels in a query string, so it is encoded: "A&B" becomes "A%26B", where a bare
      // "&" would cut the name off and begin another parameter.
      const name = encodeURIComponent(readText(state.detail?.name));
      void openThenReload(`/service-new?cid=${this.model.id}&customer=${name}`);
    };
    let hint: string | null = null;
    if (this.model.isNew) hint = '保存后可开服务单';
    else if (rows.length === 0) hint = '该客户还没有服务记录';
    // With 5 rows of 12 the extra row "查看全部 12 单" appears; with 5 of 5 it does not.
    const more = rows.length < total;
    return (
      <QelFormSection
        title="服务记录"
        subtitle={total !== 0 ? `共 ${total} 单` : ''}
        trailing={!this.model.isNew && taps ? <MiniAdd label="开单" onTap={create} /> : null}
      >
        {hint !== null && <MutedLine text={hint} />}
        {rows.slice(0, kShown).map((row, i, shown) => {
          // An id that cannot be read becomes 0, and the row is then shown without a tap, since
          // only ids from 1 up open a service screen.
          const id = readInt(row.id) ?? 0;
          return (
            <QelFormRow
              key={i}
              label={serviceDay(row)}
              value={readText(row.subject) || '服务记录'}
              trailing={<span className={s.status}>{serviceStatusLabel(from, readText(row.status))}</span>}
              divider={i + 1 < shown.length}
              minHeight={44}
              testId="service-row"
              onTap={taps && id >= 1 ? () => void openThenReload(`/service/${id}`) : null}
            />
          );
        })}
        {more && (
          <QelFormRow
            label=""
            value={`查看全部 ${total} 单`}
            divider={false}
            minHeight={44}
            onTap={taps ? () => void nav.push(`/customer/${this.model.id}/services`) : null}
          />
        )}
      </QelFormSection>
    );
  };
}
