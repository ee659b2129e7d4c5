// The list of upstream documents a document can follow (a wholesale order for a delivery, a purchase
// order for a receipt …): pages of the caller's list path narrowed by its query, the status segments
// and a keyword; a tap closes the page with the row exactly as the list held it. It knows nothing of
// document kinds. While page 1 of a new search or segment runs, the rows shown stay (and no further
// page is asked for) until its answer replaces them.
import { useAtomValue } from 'jotai';
import { memo, type ReactNode, type UIEvent, useRef, useState } from 'react';
import { docStatusLabel } from '../../../constants/doc_status';
import { useNav } from '../../../helpers/nav_context';
import { useDebouncedSearch } from '../../../helpers/search_wait';
import { failureMessage } from '../../../model/api_error';
import { sourceDocsQuery } from '../../../services/doc_lookup_queries';
import type { JsonMap } from '../../../services/json_read';
import { currentClientAtom } from '../../../state/session';
import { readText } from '../../../utils/read';
import type { PagedState } from '../../../widgets/doc/paged/paged_list';
import { usePagedList } from '../../../widgets/doc/paged/use_paged_list';
import { showQelSnackBar } from '../../../widgets/overlay/qel_overlay';
import { QelAppBar } from '../../../widgets/qel_app_bar';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSearch } from '../../../widgets/qel_search';
import { QelSpinner } from '../../../widgets/qel_spinner';
import s from './source_pick_page.module.css';
import { _query, kSourceSearchWaitMs, type SourceQuery, sourceRowTexts } from './source_pick_rules';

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
  const client = useAtomValue(currentClientAtom);
  const [segStatus, setSegStatus] = useState(segments[0]?.status ?? '');
  // Every end of the search wait and every submit asks again, also for the text already applied.
  const applied = useRef('');
  const search = useDebouncedSearch(kSourceSearchWaitMs, (keyword) => {
    if (keyword === applied.current) void list.reload();
    applied.current = keyword;
  });
  const { state: st, list } = usePagedList<JsonMap>(
    client && sourceDocsQuery(client, listPath, _query(query, statusKey, segStatus), search.keyword),
    {
      rowId: (row) => readText(row.id) || row,
      keepRows: true,
      onMoreFailed: (e) => showQelSnackBar(failureMessage(e)),
    },
  );
  // "重试" asks for what the field holds now.
  const retry = () => search.onSubmitted(search.text());
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (el.scrollHeight - el.scrollTop - el.clientHeight < kMoreWithinPx) void list.loadMore();
  };

  return (
    <div className={s.page}>
      <QelAppBar title={title} />
      <QelSearch
        hint="搜索单号 / 名称"
        onChanged={search.onChanged}
        onSubmitted={search.onSubmitted}
        margin="0 16px 8px"
        testId="source-pick-search"
      />
      {segments.length > 0 && (
        <nav className={s.segs} aria-label="单据状态">
          {segments.map((g) => {
            const on = g.status === segStatus;
            return (
              <button
                key={`${g.label}-${g.status}`}
                type="button"
                className={on ? `${s.seg} ${s.segOn}` : s.seg}
                aria-pressed={on}
                onClick={() => setSegStatus(g.status)}
              >
                {g.label}
              </button>
            );
          })}
        </nav>
      )}
      <div className={s.body} onScroll={onScroll} data-testid="source-pick-list">
        <Body st={st} hint={hint} onRetry={retry} onPick={(row) => nav.pop(row)} />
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
  st: PagedState<JsonMap>;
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
