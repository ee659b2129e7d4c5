// The "选择客户" sheet of the agreed client prices: a search (400 ms wait) over the first 20 matching
// customers and the server's total. Loads are numbered: only the newest answer is shown.
import { useStore } from 'jotai';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useDebouncedSearch } from '../../../helpers/search_wait';
import type { JsonMap } from '../../../services/json_read';
import { fetchScmPage } from '../../../services/scm_api';
import { apiProvider } from '../../../state/session';
import { readText } from '../../../utils/read';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSearch } from '../../../widgets/qel_search';
import { QelSkeleton } from '../../../widgets/qel_skeleton';
import { failureText } from '../cfg_record/cfg_record_model';
import s from './client_price.module.css';

type SheetState = {
  readonly loading: boolean;
  readonly error: string | null;
  readonly rows: readonly JsonMap[];
  readonly total: number;
};

export function CustomerChoice({ close }: { close: (row: JsonMap) => void }) {
  const store = useStore();
  const [st, setSt] = useState<SheetState>({ loading: true, error: null, rows: [], total: 0 });
  const seq = useRef(0);
  const load = useCallback(
    async (keyword: string) => {
      const mine = ++seq.current;
      setSt((p) => ({ ...p, loading: true, error: null }));
      try {
        const client = (await store.get(apiProvider)).transport;
        const page = await fetchScmPage(client, '/api/v1/customers', 1, 20, { keyword });
        if (mine === seq.current) setSt({ loading: false, error: null, rows: page.rows, total: page.total });
      } catch (e) {
        if (mine === seq.current) setSt((p) => ({ ...p, loading: false, error: failureText(e) }));
      }
    },
    [store],
  );
  const search = useDebouncedSearch(400, (k) => void load(k));
  useEffect(() => {
    void load('');
    // The sheet gone, a late answer is dropped.
    return () => {
      seq.current = -1;
    };
  }, [load]);

  let list: ReactNode;
  if (st.error !== null) {
    list = <QelEmpty icon={<QelIcon name="cloud_off" />} title="客户列表没能取回来" subtitle={st.error} />;
  } else if (st.loading && st.rows.length === 0) {
    list = Array.from({ length: 6 }, (_, i) => <QelSkeleton key={i} width="100%" height={64} />);
  } else {
    list = st.rows.map((row, i) => (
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
      <div className={s.sheetFoot}>共 {st.total} 家</div>
    </div>
  );
}
