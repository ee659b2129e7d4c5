// 库存快照: the stock snapshots, hosted under the module entry page's header: tabs by status (sent as
// "status"), search by name, snapshot cards, and "+" ("生成快照"), which opens the create sheet. A
// create, and a detail that answers it deleted, reload the list.
import { useCallback, useRef, useState } from 'react';
import { kSnapshotStatuses } from '../../../constants/inventory';
import { useNav } from '../../../helpers/nav_context';
import { usePageResult } from '../../../helpers/page_result';
import { useShown } from '../../../helpers/use_shown';
import { snapshotsQuery } from '../../../services/stock_queries';
import type { SnapshotRow } from '../../../services/stock_snapshot_api';
import { fmt } from '../../../utils/fmt';
import { QelListShell } from '../../../widgets/doc/list_shell/qel_list_shell';
import { useQelAddBridge } from '../../../widgets/doc/list_shell/use_add_bridge';
import { QelListFilter, QelListShellController } from '../../../widgets/list_shell/list_filter';
import { showQelToast } from '../../../widgets/overlay/qel_overlay';
import s from './stock_snapshot.module.css';
import { openSnapshotCreate } from './stock_snapshot_create';
import { SnapshotDetailPage } from './stock_snapshot_detail';
import { SnapshotStatusTag } from './stock_snapshot_tag';

/**
 * The empty code stands for no status filter. The constants hold code first and label second,
 * while `QelListFilter` takes the label first, hence the swap.
 */
const kTabs = [
  new QelListFilter('全部', ''),
  ...kSnapshotStatuses.map(([k, label]) => new QelListFilter(label, k)),
];

/**
 * Draws one row of the list as a single button, so a tap anywhere on it opens the detail. A blank
 * name gets a fixed substitute text, so the card keeps a title.
 */
function SnapshotCard({ row, onTap }: { row: SnapshotRow; onTap: () => void }) {
  // Blank entries are filtered out before the join, so a row without a warehouse name shows no
  // stray dot. Any basis other than "fixed" reads as the current time.
  const info = [
    row.warehouseName,
    fmt.dtShort(row.snapAt),
    row.snapType === 'fixed' ? '设定时间' : '当前时间',
  ];
  return (
    <button type="button" className={s.card} onClick={onTap} data-testid="snapshot-card">
      <span className={s.head}>
        <span className={s.name}>{row.name !== '' ? row.name : '（未命名快照）'}</span>
        <SnapshotStatusTag status={row.status} />
      </span>
      <span className={s.muted}>{info.filter((t) => t !== '').join(' · ')}</span>
      <span className={s.figures}>
        <span>{row.itemCount} 个品项</span>
        <span>合计 {fmt.qty(row.totalQty)}</span>
        <span className={s.push}>¥{fmt.moneyFull(row.totalAmount)}</span>
      </span>
    </button>
  );
}

/**
 * Ties the list shell to the two things that change it from outside, the create sheet and the
 * detail page. Both reach the list through the one controller.
 */
export function StockSnapshotPage() {
  const nav = useNav();
  // Holds the nav of the latest render, so `onAdd` can read it at tap time without listing it as a
  // dependency and changing identity with it.
  const navRef = useRef(nav);
  navRef.current = nav;
  // The state initializer runs once per mount, so the shell keeps the same controller over every
  // render.
  const [ctl] = useState(() => new QelListShellController());
  const shown = useShown();

  const onAdd = useCallback(() => {
    void (async () => {
      const text = await openSnapshotCreate(navRef.current);
      // Undefined means the sheet gave no text to close with, so nothing is toasted or reloaded.
      // `shown` is asked after the wait because the page's state may have changed while the sheet
      // was open.
      if (text === undefined || !shown()) return;
      showQelToast(text, { ms: 2000 });
      await ctl.refresh();
    })();
  }, [ctl, shown]);
  useQelAddBridge('生成快照', onAdd);

  // A detail that answers true (deleted) reloads the list, also after both were put back.
  const detail = usePageResult<boolean>('detail', (deleted) => {
    // Compared with true itself, so a detail left without an answer does not reload the list.
    if (deleted === true) void ctl.refresh();
  });
  const open = (id: number) => detail.pushPage(() => <SnapshotDetailPage id={id} />);

  return (
    <div className={s.list}>
      <QelListShell<SnapshotRow>
        query={snapshotsQuery}
        itemBuilder={(row) => <SnapshotCard row={row} onTap={() => open(row.id)} />}
        rowKey={(row) => row.id}
        tabs={kTabs}
        filterFields={[]}
        searchHint="快照名称"
        emptyTitle="还没有库存快照"
        emptySubtitle="点右上「＋」冻结当前结存；盘点前建一个，差异才有对照基准"
        filteredEmptyTitle="没有符合条件的快照"
        filteredEmptySubtitle="换个关键词或筛选再试"
        pageSize={20}
        showSearch
        controller={ctl}
      />
    </div>
  );
}
