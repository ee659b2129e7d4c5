// 快照明细: one stock snapshot with its frozen lines, searched on the device by name, code or batch,
// and its delete. Back answers whether the snapshot was deleted.
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNav, usePageBack } from '../../../helpers/nav_context';
import { failureMessage } from '../../../model/api_error';
import {
  deleteSnapshot,
  fetchSnapshot,
  type SnapshotItem,
  type SnapshotRow,
} from '../../../services/stock_api';
import { apiProvider } from '../../../state/session';
import { fmt } from '../../../utils/fmt';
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
  if (keyword === '') return [...items];
  const k = keyword.toLowerCase();
  return items.filter((i) =>
    [i.catalogName, i.catalogCode, i.batchNo].some((t) => t.toLowerCase().includes(k)),
  );
}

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

function Header({ snap }: { snap: SnapshotRow }) {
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

function ItemCard({ item }: { item: SnapshotItem }) {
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

export function SnapshotDetailPage({ id }: { id: number }) {
  const nav = useNav();
  const store = useStore();
  const [loading, setLoading] = useState(true);
  const [snap, setSnap] = useState<SnapshotRow | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [keyword, setKeyword] = useState('');
  const mounted = useRef(true);
  const transport = useCallback(async () => (await store.get(apiProvider)).transport, [store]);

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const got = await fetchSnapshot(await transport(), id);
      if (!mounted.current) return;
      setSnap(got);
    } catch (e) {
      if (mounted.current) setError(failureMessage(e));
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [id, transport]);

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);
  usePageBack(useCallback(() => nav.pop(false), [nav]));

  const remove = async () => {
    if ((await confirmDelete()) !== true || !mounted.current) return;
    try {
      const text = await deleteSnapshot(await transport(), id);
      if (!mounted.current) return;
      toast(text !== '' ? text : '快照已删除');
      nav.pop(true);
    } catch (e) {
      if (mounted.current) toast(failureMessage(e));
    }
  };

  const items = snap ? snapshotItemsMatching(snap.items, keyword) : [];
  const actions =
    !loading && snap
      ? [
          <QelTap key="del" onTap={() => void remove()} label="删除快照" minSize={44}>
            <QelIcon name="delete_outline" size={18} color="var(--qel-danger)" />
          </QelTap>,
        ]
      : null;
  return (
    <div className={s.form} style={{ maxHeight: 'none', height: '100%' }}>
      <QelAppBar title="快照明细" actions={actions} />
      {loading ? (
        <>
          <QelSkeleton width="100%" height={120} />
          <QelSkeleton width="100%" height={240} />
        </>
      ) : error !== null ? (
        <QelEmpty
          icon={<QelIcon name="cloud_off" />}
          title="快照没能取回来"
          subtitle={error}
          action={<QelBtn label="重试" kind={QelBtnKind.primary} onTap={() => void load()} />}
        />
      ) : snap ? (
        <>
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
        </>
      ) : null}
    </div>
  );
}
