// The list of upstream documents a document can follow (a wholesale order for a delivery, a purchase
// order for a receipt …): pages of the caller's list path narrowed by its query, the status segments
// and a keyword; a tap closes the page with the row exactly as the list held it. It knows nothing of
// document kinds.
import { useStore } from 'jotai';
import { memo, type ReactNode, type UIEvent, useEffect, useState, useSyncExternalStore } from 'react';
import { docStatusLabel } from '../../constants/doc_status';
import { useNav } from '../../helpers/nav_context';
import { fetchSourceDocs } from '../../services/doc_lookup_api';
import type { JsonMap } from '../../services/json_read';
import { apiProvider } from '../../state/session';
import { readText } from '../../utils/read';
import { showQelSnackBar } from '../../widgets/overlay/qel_overlay';
import { QelAppBar } from '../../widgets/qel_app_bar';
import { QelBtn, QelBtnKind } from '../../widgets/qel_btn';
import { QelEmpty } from '../../widgets/qel_empty';
import { QelIcon } from '../../widgets/qel_icon';
import { QelSearch } from '../../widgets/qel_search';
import { QelSpinner } from '../../widgets/qel_spinner';
import s from './scm_source_pick_page.module.css';
import { SourcePickModel, type SourcePickState, type SourceQuery } from './source_pick_model';
import { sourceRowTexts } from './source_pick_rows';

/** One status segment: its text, and the status it sends (several may be listed: "audited,partial"). */
export class PickSegment {
  constructor(
    readonly label: string,
    readonly status: string,
  ) {}
}

export type ScmSourcePickPageProps = {
  title: string;
  /** The list endpoint below "/api/v1" ("/scm/sales-orders"). */
  listPath: string;
  /** Sent with every request (the upstream kind's filter and what the editor derives from its head). */
  query: SourceQuery;
  /** The key the selected segment's status fills ("exec_status"); "" = segments add nothing. */
  statusKey: string;
  segments: readonly PickSegment[];
  /** Text of the empty view; "" = none. */
  hint: string;
};

/** Further pages are asked for when a scroll ends less than this far above the end. */
const kMoreWithinPx = 200;

export function ScmSourcePickPage({
  title,
  listPath,
  query,
  statusKey,
  segments,
  hint,
}: ScmSourcePickPageProps) {
  const nav = useNav();
  const store = useStore();
  const [model] = useState(
    () =>
      new SourcePickModel({
        query,
        statusKey,
        firstStatus: segments[0]?.status ?? '',
        fetch: async (keyword, page, q) =>
          fetchSourceDocs((await store.get(apiProvider)).transport, `/api/v1${listPath}`, keyword, page, q),
        snackBar: (t) => showQelSnackBar(t),
      }),
  );
  const st = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (el.scrollHeight - el.scrollTop - el.clientHeight < kMoreWithinPx) void model.loadMore();
  };

  return (
    <div className={s.page}>
      <QelAppBar title={title} />
      <QelSearch
        hint="搜索单号 / 名称"
        onChanged={model.onSearch}
        onSubmitted={model.onSubmit}
        margin="0 16px 8px"
        testId="source-pick-search"
      />
      {segments.length > 0 && (
        <nav className={s.segs} aria-label="单据状态">
          {segments.map((g) => {
            const on = g.status === st.segStatus;
            return (
              <button
                key={`${g.label}-${g.status}`}
                type="button"
                className={on ? `${s.seg} ${s.segOn}` : s.seg}
                aria-pressed={on}
                onClick={() => model.switchSegment(g.status)}
              >
                {g.label}
              </button>
            );
          })}
        </nav>
      )}
      <div className={s.body} onScroll={onScroll} data-testid="source-pick-list">
        <Body st={st} hint={hint} onRetry={model.reload} onPick={(row) => nav.pop(row)} />
      </div>
    </div>
  );
}

function Body({
  st,
  hint,
  onRetry,
  onPick,
}: {
  st: SourcePickState;
  hint: string;
  onRetry: () => void;
  onPick: (row: JsonMap) => void;
}): ReactNode {
  if (st.loading && st.rows.length === 0)
    return (
      <div className={s.center}>
        <QelSpinner />
      </div>
    );
  if (st.error !== null && st.rows.length === 0)
    return (
      <QelEmpty
        icon={<QelIcon name="cloud_off" />}
        title="加载失败"
        subtitle={st.error}
        action={<QelBtn label="重试" kind={QelBtnKind.outline} onTap={onRetry} />}
      />
    );
  if (st.rows.length === 0)
    return (
      <QelEmpty
        icon={<QelIcon name="inbox" />}
        title="没有可选择的单据"
        subtitle={hint === '' ? undefined : hint}
      />
    );
  return (
    <ul className={s.rows}>
      {st.rows.map((row, i) => (
        <li key={`${readText(row.id)}-${i}`} className={s.item}>
          <SourceRow row={row} onPick={onPick} />
        </li>
      ))}
      {st.rows.length < st.total && (
        <li className={s.more} data-testid="source-pick-more">
          <QelSpinner size={16} />
        </li>
      )}
    </ul>
  );
}

const SourceRow = memo(function SourceRow({ row, onPick }: { row: JsonMap; onPick: (row: JsonMap) => void }) {
  const t = sourceRowTexts(row);
  return (
    <button type="button" className={s.row} onClick={() => onPick(row)}>
      <span className={s.line1}>
        <span className={s.docNo}>{t.docNo}</span>
        <span className={s.status}>{docStatusLabel(t.status)}</span>
      </span>
      <span className={s.line2}>
        <span className={s.party}>{t.party}</span>
        {t.amount !== '' && <span className={s.amount}>¥{t.amount}</span>}
      </span>
      {t.date !== '' && <span className={s.date}>{t.date}</span>}
    </button>
  );
});
