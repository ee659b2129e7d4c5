// The searchable single-choice screen of records: the options of a loader for the typed keyword
// (300 ms after the last key, at once on the search key, which ends the wait); a tap closes the screen
// with the option. Only the newest keyword's answer is shown.
import { useAtomValue } from 'jotai';
import { type ReactNode, useId, useRef } from 'react';
import { useNav } from '../../../helpers/nav_context';
import { useDebouncedSearch } from '../../../helpers/search_wait';
import { failureMessage, httpErrMsg, isTransportFailure, QelApiError } from '../../../services/api_client';
import { kStale, qelKeys } from '../../../services/query_keys';
import { currentClientAtom } from '../../../state/session';
import { useQelQuery } from '../../../state/use_qel_query';
import { QelAppBar } from '../../qel_app_bar';
import { QelBtn, QelBtnKind } from '../../qel_btn';
import { QelEmpty } from '../../qel_empty';
import { QelIcon } from '../../qel_icon';
import { QelSearch } from '../../qel_search';
import { QelSpinner } from '../../qel_spinner';
import { QelTap } from '../../qel_tap';
import s from './entity_pick_page.module.css';
import type { QelEntityOption } from './picker_sources';

export type { QelEntityOption };

export const kEntitySearchWaitMs = 300;

export type EntityPickPageProps = {
  title: string;
  loader: (keyword: string, signal?: AbortSignal) => Promise<readonly QelEntityOption[]>;
  hint: string;
  /** The saved server the options come from; the server of the app's client when not given. */
  serverId?: string;
};

/** A loader's failure as the page shows it: the client's own text for a transport failure. */
const messageOf = (e: unknown) =>
  e instanceof QelApiError ? e.message : isTransportFailure(e) ? httpErrMsg(e) : failureMessage(e);

const kNone: readonly QelEntityOption[] = [];

export function EntityPickPage({ title, loader, hint, serverId }: EntityPickPageProps) {
  const nav = useNav();
  const appServer = useAtomValue(currentClientAtom)?.serverId ?? '';
  const opening = useId();
  const search = useDebouncedSearch(kEntitySearchWaitMs);
  const keyword = search.keyword;
  // One query per keyword of this opening: only the current keyword's answer is ever shown, and the
  // answer of a keyword left behind is dropped with its query.
  const q = useQelQuery({
    queryKey: qelKeys.chooser(serverId ?? appServer, opening, keyword),
    queryFn: ({ signal }) => loader(keyword, signal),
    placeholderData: (previous) => previous,
    ...kStale.opening,
  });
  // The options shown stay while a newer load runs, and when it fails.
  const shown = useRef(kNone);
  if (q.isSuccess && !q.isPlaceholderData) shown.current = q.data;
  const options = q.data ?? shown.current;
  const loading = q.isFetching;
  const error = q.isError && !q.isFetching ? messageOf(q.error) : null;
  // "重试" asks again for what the field holds now.
  const retry = () => {
    const typed = search.text().trim();
    if (typed === keyword) void q.refetch();
    else search.onSubmitted(typed);
  };

  let body: ReactNode;
  if (loading && options.length === 0) {
    body = (
      <div className={s.center}>
        <QelSpinner />
      </div>
    );
  } else if (error === null || options.length > 0) {
    body =
      options.length === 0 ? (
        <QelEmpty icon={<QelIcon name="inbox" />} title="没有匹配的记录" subtitle="换个关键字试试" />
      ) : (
        <ul className={s.options} aria-busy={loading || undefined}>
          {options.map((o, i) => (
            <li key={`${o.id}-${i}`} className={s.item}>
              <QelTap onTap={() => nav.pop(o)} pressedScale={0.98} block label={o.label}>
                <div className={s.row}>
                  <span className={s.label}>{o.label}</span>
                </div>
              </QelTap>
            </li>
          ))}
        </ul>
      );
  } else {
    body = (
      <QelEmpty
        icon={<QelIcon name="cloud_off" />}
        title="加载失败"
        subtitle={error}
        action={<QelBtn label="重试" kind={QelBtnKind.outline} onTap={retry} />}
      />
    );
  }

  return (
    <div className={s.page}>
      <QelAppBar title={title} />
      <QelSearch
        hint={hint}
        onChanged={search.onChanged}
        onSubmitted={search.onSubmitted}
        margin="0 16px 8px"
      />
      <div className={s.scroll}>{body}</div>
    </div>
  );
}
