// 服务记录: the customer's five latest service orders, the way to all of them and "开单". A service
// screen closing reads the customer again without the skeleton.
import { useAtomValue } from 'jotai';
import { useNav } from '../../../helpers/nav_context';
import { usePageResult } from '../../../helpers/page_result';
import { customerServicesQuery, kCustomerServicesShown } from '../../../services/customer_queries';
import type { JsonMap } from '../../../services/json_read';
import { serviceStatusLabel } from '../../../services/service_api';
import { currentClientAtom } from '../../../state/session';
import { useClientQuery } from '../../../state/use_qel_query';
import { readInt, readText } from '../../../utils/read';
import { QelFormRow } from '../../../widgets/form/qel_form_row';
import { QelFormSection } from '../../../widgets/form/qel_form_section';
import { useOpeningReads } from '../../common/record/record_opening';
import { MiniAdd, MutedLine } from '../cfg_record/cfg_record_bits';
import s from './customer.module.css';
import { _shortDate } from './customer_dates';
import type { CustomerSectionCtx } from './customer_sections';

/** Month and day of the service date, else of the creation time; "" when neither parses. */
export function serviceDay(row: JsonMap): string {
  const day = readText(row.serviceDate);
  // createdAt is read only when serviceDate reads as empty text. The cut at the first space drops
  // whatever follows the date, and a text without a space is kept whole.
  return _shortDate(day !== '' ? day : readText(row.createdAt)).split(' ')[0] ?? '';
}

/**
 * One array for the module, so renders without data pass on the same reference instead of a fresh
 * [] each time.
 */
const kNoRows: readonly JsonMap[] = [];

export function ServicesSection({ ctx }: { ctx: CustomerSectionCtx }) {
  const nav = useNav();
  const client = useAtomValue(currentClientAtom);
  const { id, isNew, readOnly, model, detail } = ctx;
  const opening = useOpeningReads();
  // Spread order decides here: `enabled` replaces one set by the query, and `opening` wins over
  // both where it names the same option. A new customer has no id to ask by, so its read stays
  // off.
  const read = useClientQuery((c) => ({
    ...customerServicesQuery(c, id),
    enabled: !isNew,
    ...opening,
  }));
  // No data counts as no rows and a total of 0, which also keeps the subtitle empty and the "查看全部"
  // row away.
  const rows = read.data?.rows ?? kNoRows;
  const total = read.data?.total ?? 0;
  // In edit mode the rows stay visible but lead nowhere, and "开单" is gone.
  const taps = readOnly;
  // A service page opened here: when it closes, whatever it closes with, the page reads again.
  const service = usePageResult<unknown>('customer-service', () => {
    // The customer page may itself be gone when the service screen closes; `alive` keeps the
    // refresh from running then.
    if (model.alive) void ctx.refresh();
  });
  const openThenReload = (location: string) => service.push(location);
  const create = () => {
    // A name may hold characters that end a query value: "A&B" has to travel as "A%26B", or the
    // customer would arrive as "A".
    const name = encodeURIComponent(readText(detail?.name));
    openThenReload(`/service-new?cid=${id}&customer=${name}`);
  };
  // `isNew` is tested first because a new customer's rows are empty too, and would otherwise get
  // the second text.
  let hint: string | null = null;
  if (isNew) hint = '保存后可开服务单';
  else if (rows.length === 0) hint = '该客户还没有服务记录';
  // With 5 rows of a total of 12 the row reads "查看全部 12 单"; with 3 of 3 it is left out.
  const more = rows.length < total;
  return (
    <QelFormSection
      title="服务记录"
      subtitle={total !== 0 ? `共 ${total} 单` : ''}
      trailing={!isNew && taps ? <MiniAdd label="开单" onTap={create} /> : null}
    >
      {hint !== null && <MutedLine text={hint} />}
      {rows.slice(0, kCustomerServicesShown).map((row, i, shown) => {
        // A row without a readable id gets 0 and is shown without a tap, so `/service/0` is never
        // opened.
        const rowId = readInt(row.id) ?? 0;
        return (
          <QelFormRow
            key={i}
            label={serviceDay(row)}
            value={readText(row.subject) || '服务记录'}
            trailing={
              <span className={s.status}>
                {serviceStatusLabel(client?.transport ?? null, readText(row.status))}
              </span>
            }
            divider={i + 1 < shown.length}
            minHeight={44}
            testId="service-row"
            onTap={taps && rowId >= 1 ? () => openThenReload(`/service/${rowId}`) : null}
          />
        );
      })}
      {more && (
        <QelFormRow
          label=""
          value={`查看全部 ${total} 单`}
          divider={false}
          minHeight={44}
          onTap={taps ? () => void nav.push(`/customer/${id}/services`) : null}
        />
      )}
    </QelFormSection>
  );
}
