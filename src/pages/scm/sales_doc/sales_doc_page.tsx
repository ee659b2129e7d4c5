// 批发订单: one wholesale order read-only — head card, facts, lines and amounts — with the audit of a
// draft and the unaudit of an audited order. The page pops true when it audited or unaudited the
// order (the list then reloads), false otherwise; back and the system back both pop that way. An
// action whose answer was lost reads the order again at once; while the order could not be read
// after an action, the page offers only to read it again (never the action of the status shown).
import { skipToken } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { useNav, usePageBack } from '../../../helpers/nav_context';
import { useShown } from '../../../helpers/use_shown';
import { QelApiError } from '../../../services/api_client';
import { auditSalesDoc, unauditSalesDoc } from '../../../services/doc_api';
import { salesDocQuery } from '../../../services/doc_queries';
import { qelKeys } from '../../../services/query_keys';
import { instanceEpochProvider } from '../../../state/instances';
import { apiProvider, currentClientAtom } from '../../../state/session';
import { useQelQuery } from '../../../state/use_qel_query';
import { acting, useWriteRunner } from '../../../state/write_runner';
import { fmt } from '../../../utils/fmt';
import { QelDetailContent, QelDetailFrame } from '../../../widgets/doc/detail_frame/qel_detail_frame';
import { PullIndicator, usePullToRefresh } from '../../../widgets/list_shell/pull_refresh';
import { type QelFootAction, QelFootBar } from '../../../widgets/nav/qel_foot_bar';
import { showQelToast } from '../../../widgets/overlay/qel_overlay';
import { QelAppBar } from '../../../widgets/qel_app_bar';
import { QelBtnKind } from '../../../widgets/qel_btn';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelIconTap } from '../../../widgets/qel_tap';
import s from './sales_doc_page.module.css';
import { discountNote, footButtonOf } from './sales_doc_rules';
import { confirmDocAction } from './sales_doc_sheet';
import {
  _DetailSkeleton,
  _ErrorView,
  _HeadCard,
  AmountsBlock,
  FactsBlock,
  LinesBlock,
  StampsLine,
} from './sales_doc_views';

export type DocDetailPageProps = { id: number };

const toast = (text: string) => showQelToast(text, { ms: 2000 });

const errorText = (e: unknown) => (e instanceof QelApiError ? e.message : String(e));

export function DocDetailPage({ id }: DocDetailPageProps) {
  const nav = useNav();
  const store = useStore();
  const client = useAtomValue(currentClientAtom);
  const epoch = useAtomValue(instanceEpochProvider);
  const query = useQelQuery(
    client
      ? salesDocQuery(client, id, epoch)
      : { queryKey: qelKeys.salesDoc('', id, epoch), queryFn: skipToken },
  );
  const doc = query.data;
  const loading = query.isFetching || (query.isPending && !query.error);

  const shown = useShown();
  const changed = useRef(false);
  const [runner, busy] = useWriteRunner();
  const refetch = useRef(query.refetch);
  refetch.current = query.refetch;
  // The order shown is older than the server's: an action changed it and the read after it failed.
  const [stale, setStale] = useState(false);

  usePageBack(useCallback(() => nav.pop(changed.current), [nav]));

  /**
   * Loads the order again; the order on screen stays, and a failure then shows as a toast: its
   * message, or after a write that succeeded (`after`, the success text shown), that success again
   * with the soft note that the page shows what it had.
   */
  const load = useCallback(
    async (after = '') => {
      if (!shown()) return;
      const r = await refetch.current();
      if (!shown()) return;
      if (!r.error) setStale(false);
      else if (after !== '') setStale(true);
      if (r.data === undefined || !(r.error instanceof QelApiError)) return;
      toast(after !== '' ? `${after}（页面没能刷新）` : r.error.message);
    },
    [shown],
  );

  /** The read after an action whose answer was lost: the order as the server holds it, or a failure. */
  const reread = async () => {
    changed.current = true;
    const r = await refetch.current();
    if (!shown()) return;
    setStale(!!r.error);
    if (r.error) throw r.error;
  };

  const readAgain = async () => {
    const o = await runner.run(reread, { reread });
    if (shown() && (o.status === 'failed' || o.status === 'unknown')) toast(o.error.message);
  };

  const runAction = async (audit: boolean) => {
    const order = query.data;
    if (!order || runner.busy) return;
    if (!(await confirmDocAction(order, audit)) || !shown()) return;
    const o = await runner.run(
      async () => {
        const c = await store.get(apiProvider);
        const message = await acting(() => (audit ? auditSalesDoc : unauditSalesDoc)(c.transport, id));
        changed.current = true;
        // Landed after the page closed: the list shows the order as it is now.
        if (!shown()) return void c.queries.invalidateQueries({ queryKey: qelKeys.listShells(c.serverId) });
        toast(message);
        // Busy until the order shows as it is now.
        await load(message);
      },
      { reread },
    );
    if (shown() && (o.status === 'failed' || o.status === 'unknown')) toast(o.error.message);
  };

  const scroller = useRef<HTMLDivElement | null>(null);
  const pull = usePullToRefresh(scroller, load);

  let body: ReactNode;
  if (!doc) {
    body = loading ? (
      <_DetailSkeleton />
    ) : (
      <_ErrorView message={query.error ? errorText(query.error) : null} onRetry={() => void load()} />
    );
  } else {
    body = (
      <div className={s.pulled} style={pull.pull ? { transform: `translateY(${pull.pull}px)` } : undefined}>
        <QelDetailContent sections={false}>
          <_HeadCard doc={doc} />
          <FactsBlock doc={doc} />
          <LinesBlock items={doc.items} />
          <AmountsBlock doc={doc} />
          <StampsLine doc={doc} />
        </QelDetailContent>
      </div>
    );
  }

  const button = doc ? footButtonOf(doc.status) : null;
  const actions: QelFootAction[] = stale
    ? [{ label: '重新读取', primary: true, busy, onTap: busy ? null : () => void readAgain() }]
    : button
      ? [
          {
            label: button.label,
            primary: button.audit,
            kind: button.audit ? QelBtnKind.primary : QelBtnKind.danger,
            busy,
            onTap: () => void runAction(button.audit),
          },
        ]
      : [];

  return (
    <QelDetailFrame
      header={
        <QelAppBar
          title={doc ? doc.docNo : '单据详情'}
          actions={[
            <QelIconTap
              key="refresh"
              icon={<QelIcon name="refresh" />}
              semanticLabel="刷新"
              onTap={loading ? null : () => void load()}
            />,
          ]}
        />
      }
      backdrop={false}
      testId={doc ? 'doc-body' : undefined}
      scrollRef={scroller}
      scrollProps={doc ? pull.handlers : undefined}
      overlay={<PullIndicator pull={pull.pull} refreshing={pull.refreshing} />}
      footInColumn
      foot={
        doc && (
          <QelFootBar
            totalLabel="应收金额"
            total={`¥${fmt.moneyFull(doc.amount)}`}
            totalNote={stale ? '页面没能刷新，单据状态可能已变' : discountNote(doc)}
            actions={actions}
          />
        )
      }
    >
      {body}
    </QelDetailFrame>
  );
}
