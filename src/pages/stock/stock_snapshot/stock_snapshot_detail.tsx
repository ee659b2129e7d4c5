// 快照明细: one stock snapshot with its frozen lines, searched on the device by name, code or batch,
// and its delete. Back answers whether the snapshot was deleted.
import { useAtomValue } from 'jotai';
import { useCallback, useRef, useState } from 'react';
import { useNav, usePageBack } from '../../../helpers/nav_context';
import { useShown } from '../../../helpers/use_shown';
import { failureMessage } from '../../../model/api_error';
import { snapshotQuery } from '../../../services/stock_queries';
import { deleteSnapshot, type SnapshotItem, type SnapshotRow } from '../../../services/stock_snapshot_api';
import { currentClientAtom } from '../../../state/session';
import { useClientQuery } from '../../../state/use_qel_query';
import { useWriteRunner } from '../../../state/write_runner';
import { fmt } from '../../../utils/fmt';
import { PullIndicator, usePullToRefresh } from '../../../widgets/list_shell/pull_refresh';
import { showQelSheet, showQelToast } from '../../../widgets/overlay/qel_overlay';
import { QelAppBar } from '../../../widgets/qel_app_bar';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSearch } from '../../../widgets/qel_search';
import { QelSkeleton } from '../../../widgets/qel_skeleton';
import { QelTap } from '../../../widgets/qel_tap';
import s from './stock_snapshot.module.css';
import { SnapshotStatusTag } from './stock_snapshot_tag';

const toast = (text: string) => showQelToast(text, { ms: 2000 });

/** The items whose name, code or batch holds the keyword, in any case; all for an empty one. */
export function snapshotItemsMatching(items: readonly SnapshotItem[], keyword: string): SnapshotItem[] {
  // A copy, because the parameter is read-only while the result is a plain mutable array.
  if (keyword === '') return [...items];
  // Both sides are lowered, so "sp00" finds "SP0013". Each field is tested on its own, so a
  // keyword running from the name into the code finds nothing. Spaces are not trimmed here; the
  // page does that before it stores the keyword.
  const k = keyword.toLowerCase();
  return items.filter((i) =>
    [i.catalogName, i.catalogCode, i.batchNo].some((t) => t.toLowerCase().includes(k)),
  );
}

/**
 * Resolves to true for "删除", false for "取消" and undefined when the sheet is dismissed, so the
 * caller must compare with true.
 */
function confirmDelete(): Promise<boolean | undefined> {
  return showQelSheet<boolean>({
    title: '删除快照',
    body: (close) => (
      <div className={s.form}>
        <div>只删这份快照，不动库存，也不影响已经处理过的盘点单。删除后不可恢复。</div>
        <div className={s.figures}>
          <QelBtn label="取消" kind={QelBtnKind.outline} expand onTap={() => close(false)} />
          <QelBtn label="删除" kind={QelBtnKind.danger} expand onTap={() => close(true)} />
        </div>
      </div>
    ),
  });
}

/**
 * Shows the stored totals of the snapshot; they do not follow the search below. A snapshot that is
 * not ready still gets the full card, with a red note added.
 */
function Header({ snap }: { snap: SnapshotRow }) {
  // Blank parts are filtered out before joining, so a snapshot without an operator reads as
  // warehouse and time with no dangling dot.
  const info = [
    snap.warehouseName,
    fmt.dtShort(snap.snapAt),
    snap.operatorName ? `由 ${snap.operatorName} 生成` : '',
  ];
  return (
    <div className={s.card}>
      <span className={s.head}>
        <span className={s.name}>{snap.name !== '' ? snap.name : '（未命名快照）'}</span>
        <SnapshotStatusTag status={snap.status} />
      </span>
      <span className={s.figures}>
        <span>品项 {snap.itemCount}</span>
        <span>合计数量 {fmt.qty(snap.totalQty)}</span>
        <span>合计金额 ¥{fmt.moneyFull(snap.totalAmount)}</span>
      </span>
      <span className={s.muted}>{info.filter((t) => t !== '').join(' · ')}</span>
      {snap.remark !== '' && <span className={s.muted}>{snap.remark}</span>}
      {!snap.ready && (
        <span className={s.note} style={{ color: 'var(--qel-danger)' }}>
          这份快照还没到生成时间，到点后自动生成才能用于盘点
        </span>
      )}
    </div>
  );
}

/**
 * A negative quantity is drawn in red. The trim removes the space left by an empty unit, so a
 * quantity shown as 5 reads "5" and not "5 ".
 */
function ItemCard({ item }: { item: SnapshotItem }) {
  // With code SP0013, no specification and batch P2403 this gives "SP0013 · 批次 P2403".
  const sub = [item.catalogCode, item.catalogSpec, item.batchNo ? `批次 ${item.batchNo}` : ''].filter(
    (t) => t !== '',
  );
  return (
    <div className={s.card} data-testid="snapshot-item">
      <span className={s.head}>
        <span className={s.name}>{item.catalogName || '（未命名商品）'}</span>
        <span style={item.quantity < 0 ? { color: 'var(--qel-danger)' } : undefined}>
          {`${fmt.qty(item.quantity)} ${item.catalogUnit}`.trim()}
        </span>
      </span>
      <span className={s.figures}>
        <span className={s.muted}>{sub.join(' · ')}</span>
        <span className={s.push}>¥{fmt.moneyFull(item.amount)}</span>
      </span>
    </div>
  );
}

/**
 * Reads one snapshot, filters its lines on the device and runs the delete. The page is left with a
 * boolean: true after a confirmed delete, otherwise the value of doubt, so the screen below can
 * tell whether its list may be out of date.
 */
export function SnapshotDetailPage({ id }: { id: number }) {
  const nav = useNav();
  const client = useAtomValue(currentClientAtom);
  const shown = useShown();
  const q = useClientQuery((c) => snapshotQuery(c, id));
  const [runner] = useWriteRunner();
  // A delete whose answer was lost may have deleted it: back then has the list read again.
  const [doubt, setDoubt] = useState(false);
  const [keyword, setKeyword] = useState('');
  const scroller = useRef<HTMLDivElement | null>(null);
  // Shared by the pull gesture and "重试"; awaiting the refetch keeps the promise open until the
  // read has ended.
  const load = useCallback(async () => {
    await q.refetch();
  }, [q.refetch]);
  const pull = usePullToRefresh(scroller, load);
  // Must be rebuilt when doubt changes. With a callback kept from the first render, back would
  // answer false even after a delete with an unknown outcome.
  usePageBack(useCallback(() => nav.pop(doubt), [nav, doubt]));

  const remove = async () => {
    // The client is checked first, so no question is asked when nothing could be sent. The last
    // check comes after the wait because the page may have gone while the sheet was open.
    if (!client || (await confirmDelete()) !== true || !shown()) return;
    // Hands the runner the delete together with a fresh read of the snapshot. A query's refetch
    // normally resolves even when it fails; throwOnError makes it reject, so the runner can tell a
    // failed read from a successful one.
    const o = await runner.act(
      () => deleteSnapshot(client.transport, id),
      () => q.refetch({ throwOnError: true }),
    );
    // A busy outcome ends silently, before the lines below treat what is not done as an error with
    // a message.
    if (!shown() || o.status === 'busy') return;
    // Has to come before the return below, which also takes the unknown outcome. The page stays
    // open, and doubt is not reset afterwards, so a later back still answers true.
    if (o.status === 'unknown') setDoubt(true);
    if (o.status !== 'done') return toast(o.error.message);
    // The server's own message wins; the fixed text stands in when it is empty.
    toast(o.value !== '' ? o.value : '快照已删除');
    // Answers true directly, without going through doubt, whose new value would only be seen by
    // the next render.
    nav.pop(true);
  };

  // Every load shows the skeleton; a snapshot read before is not shown while its failure is.
  const loading = q.isFetching || (q.isPending && !q.isError);
  // Null while loading and after a failure, even if the query still holds older data. The header,
  // the lines and the delete button all hang on it, so a snapshot can be deleted only while it is
  // on screen.
  const snap = !loading && !q.isError ? (q.data ?? null) : null;
  // Worked out again on each render from the full list, which stays untouched for the total: with
  // 12 lines and 3 matches the caption reads "共 12 个品项，命中 3".
  const items = snap ? snapshotItemsMatching(snap.items, keyword) : [];
  const actions = snap
    ? [
        <QelTap key="del" onTap={() => void remove()} label="删除快照" minSize={44}>
          <QelIcon name="delete_outline" size={18} color="var(--qel-danger)" />
        </QelTap>,
      ]
    : null;
  // Loading is tested before the error, so a retry replaces the failure with the skeleton. An
  // empty list has two causes with different texts: a keyword that matches nothing, or a snapshot
  // without lines. The item key ends in the index because code and batch alone need not be unique:
  // two such lines become "SP0013|P2403|0" and "SP0013|P2403|1".
  return (
    <div className={s.form} style={{ maxHeight: 'none', height: '100%' }}>
      <QelAppBar title="快照明细" actions={actions} />
      {loading ? (
        <>
          <QelSkeleton width="100%" height={120} />
          <QelSkeleton width="100%" height={240} />
        </>
      ) : q.isError ? (
        <QelEmpty
          icon={<QelIcon name="cloud_off" />}
          title="快照没能取回来"
          subtitle={failureMessage(q.error)}
          action={
            <QelBtn
              label="重试"
              kind={QelBtnKind.primary}
              icon={<QelIcon name="refresh" />}
              onTap={() => void load()}
            />
          }
        />
      ) : snap ? (
        <div ref={scroller} className={s.detailScroller} {...pull.handlers}>
          <div style={pull.pull ? { transform: `translateY(${pull.pull}px)` } : undefined}>
            <Header snap={snap} />
            <QelSearch hint="商品 / 编码 / 批次" onChanged={(t) => setKeyword(t.trim())} />
            <div className={s.muted}>
              共 {snap.items.length} 个品项{keyword !== '' && `，命中 ${items.length}`}
            </div>
            {items.length === 0 ? (
              keyword !== '' ? (
                <QelEmpty
                  icon={<QelIcon name="search_off" />}
                  title="没有匹配的品项"
                  subtitle="换个关键词再试"
                />
              ) : (
                <QelEmpty
                  icon={<QelIcon name="inbox" />}
                  title="这份快照没有明细"
                  subtitle="快照生成时该仓库没有结存"
                />
              )
            ) : (
              items.map((it, i) => <ItemCard key={`${it.catalogCode}|${it.batchNo}|${i}`} item={it} />)
            )}
          </div>
          <PullIndicator pull={pull.pull} refreshing={pull.refreshing} />
        </div>
      ) : null}
    </div>
  );
}
