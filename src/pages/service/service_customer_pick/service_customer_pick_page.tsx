// 选择客户: the multi-select customer picker of the service order form. It searches the customers
// on the server (400 ms after the last key, at once on the search key), lets the user tick any number
// of them across searches, and closes with the ticked ones in the order they were ticked. Only the
// newest search's answer or failure shows.
import { type ReactNode, useId, useRef, useState } from 'react';
import { useKeptEdit } from '../../../helpers/kept_edit';
import { useNav } from '../../../helpers/nav_context';
import { useDebouncedSearch } from '../../../helpers/search_wait';
import { failureMessage } from '../../../services/api_client';
import type { JsonMap } from '../../../services/json_read';
import { serviceCustomersQuery } from '../../../services/service_queries';
import { useClientQuery } from '../../../state/use_qel_query';
import m from '../../../widgets/doc/multi_pick.module.css';
import { QelAppBar } from '../../../widgets/qel_app_bar';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSearch } from '../../../widgets/qel_search';
import { QelSkeleton } from '../../../widgets/qel_skeleton';
import s from './service_customer_pick_page.module.css';
import {
  type CustomerSelection,
  customerRowTexts,
  initialSelection,
  isPicked,
  selectionSummary,
  toggled,
} from './service_customer_pick_rules';

export type { PickedCustomer } from './service_customer_pick_rules';

export type ServiceCustomerPickPageProps = { initial: Record<string, unknown>[] | null };

export const kCustomerSearchWaitMs = 400;

export function ServiceCustomerPickPage({ initial }: ServiceCustomerPickPageProps) {
  const nav = useNav();
  const opening = useId();
  // The customers ticked come back with the page after a login that ended on it.
  const kept = useKeptEdit((): CustomerSelection => picked);
  const [picked, setPicked] = useState<CustomerSelection>(() => kept ?? initialSelection(initial));
  const again = useRef(() => {});
  const applied = useRef('');
  // The search key asks again even for the keyword already shown.
  const search = useDebouncedSearch(kCustomerSearchWaitMs, (k, how) => {
    if (how === 'submit' && k === applied.current) again.current();
  });
  const keyword = search.keyword;
  applied.current = keyword;
  // One query per keyword of this opening: an answer for a keyword left behind is never shown.
  const q = useClientQuery((c) => serviceCustomersQuery(c, opening, keyword));
  again.current = () => void q.refetch();

  let body: ReactNode;
  if (q.isFetching || q.isPending) body = <Bones />;
  else if (q.isError)
    body = (
      <QelEmpty
        icon={<QelIcon name="cloud_off" />}
        title="客户列表没能取回来"
        subtitle={failureMessage(q.error)}
        action={
          <QelBtn label="重试" icon={<QelIcon name="refresh" size={16} />} onTap={() => void q.refetch()} />
        }
      />
    );
  else if (q.data.length === 0)
    body = (
      <QelEmpty
        icon={<QelIcon name="search_off" />}
        title="没有匹配的客户"
        subtitle="换个关键词，或先用编码/账套号试一次"
      />
    );
  else
    body = (
      <ul className={m.rows}>
        {q.data.map((row, i) => (
          <li key={`${String(row.id)}-${i}`}>
            <CustomerRow
              row={row}
              on={isPicked(picked, row)}
              onTap={() => setPicked((sel) => toggled(sel, row))}
            />
          </li>
        ))}
      </ul>
    );

  return (
    <div className={m.page}>
      <QelAppBar
        title="选择客户"
        actions={
          picked.size > 0
            ? [
                <button key="clear" type="button" className={m.clear} onClick={() => setPicked(new Map())}>
                  清空
                </button>,
              ]
            : null
        }
      />
      <div className={s.searchColumn}>
        <QelSearch
          hint="客户名 / 编码 / 账套号 / 拼音"
          onChanged={search.onChanged}
          onSubmitted={search.onSubmitted}
          margin="0 16px 10px"
          testId="customer-search"
        />
      </div>
      <div className={m.body}>{body}</div>
      <div className={m.bar}>
        <div className={m.summary}>{selectionSummary(picked)}</div>
        <QelBtn
          label="确定"
          kind={QelBtnKind.primary}
          padX={22}
          onTap={picked.size > 0 ? () => nav.pop([...picked.values()].map((c) => ({ ...c }))) : null}
        />
      </div>
    </div>
  );
}

function Bones() {
  return (
    <div className={m.bones}>
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <QelSkeleton key={i} width="100%" height={56} radius={16} />
      ))}
    </div>
  );
}

function CustomerRow({ row, on, onTap }: { row: JsonMap; on: boolean; onTap: () => void }) {
  const t = customerRowTexts(row);
  return (
    <button type="button" className={on ? `${m.row} ${m.on}` : m.row} aria-pressed={on} onClick={onTap}>
      <span className={s.tile} aria-hidden>
        {t.tile}
      </span>
      <span className={m.texts}>
        <span className={m.name}>{t.name}</span>
        {t.line !== '' && <span className={m.line}>{t.line}</span>}
      </span>
      <span className={m.box} aria-hidden>
        {on && <QelIcon name="check" size={14} />}
      </span>
    </button>
  );
}
