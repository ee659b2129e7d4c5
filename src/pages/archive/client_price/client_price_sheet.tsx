// The "选择客户" sheet of the agreed client prices: a search (400 ms wait) over the first 20 matching
// customers and the server's total. Each keyword is its own query: only the newest answer is shown,
// and the rows of the last answer stay while a new keyword loads.
import { type ReactNode, useRef } from 'react';
import { useDebouncedSearch } from '../../../helpers/search_wait';
import { priceCustomersQuery } from '../../../services/client_price_queries';
import type { JsonMap } from '../../../services/json_read';
import type { ScmPage } from '../../../services/scm_api';
import { useClientQuery } from '../../../state/use_qel_query';
import { readText } from '../../../utils/read';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSearch } from '../../../widgets/qel_search';
import { QelSkeleton } from '../../../widgets/qel_skeleton';
import { failureText } from '../cfg_record/cfg_record_model';
import s from './client_price.module.css';

const kNone: readonly JsonMap[] = [];

export function CustomerChoice({ close }: { close: (row: JsonMap) => void }) {
  const search = useDebouncedSearch(400);
  const { keyword } = search;
  const q = useClientQuery((c) => ({
    ...priceCustomersQuery(c, keyword),
    placeholderData: (previous: ScmPage | undefined) => previous,
  }));
  // The rows and total of the newest answer (kept while a newer keyword loads, and after a failure).
  const shown = useRef<ScmPage | null>(null);
  if (q.isSuccess && !q.isPlaceholderData) shown.current = q.data;
  const rows = shown.current?.rows ?? kNone;
  const total = shown.current?.total ?? 0;
  const error = q.isError && !q.isFetching ? failureText(q.error) : null;

  let list: ReactNode;
  if (error !== null) {
    list = <QelEmpty icon={<QelIcon name="cloud_off" />} title="客户列表没能取回来" subtitle={error} />;
  } else if (q.isFetching && rows.length === 0) {
    list = Array.from({ length: 6 }, (_, i) => <QelSkeleton key={i} width="100%" height={64} />);
  } else {
    list = rows.map((row, i) => (
      <button key={i} type="button" className={s.customer} onClick={() => close(row)}>
        <span className={s.customerName}>{readText(row.name)}</span>
        <span className={s.customerCode}>{readText(row.customerCode)}</span>
      </button>
    ));
  }
  return (
    <div className={s.sheet}>
      <QelSearch hint="客户名 / 编码 / 电话" onChanged={search.onChanged} onSubmitted={search.onSubmitted} />
      <div className={s.sheetList}>{list}</div>
      <div className={s.sheetFoot}>共 {total} 家</div>
    </div>
  );
}
