// 库存调整原因: the reasons the lines of a stock adjustment pick from, each for stock-in or stock-out.
// A status segment over the paged list with its in/out tabs; a user who may create the kind's records
// adds, edits and deletes them in a bottom sheet.
import { useStore } from 'jotai';
import { useCallback, useRef, useState } from 'react';
import { useShown } from '../../../helpers/use_shown';
import { adjustReasonsQuery } from '../../../services/adjust_reason_queries';
import { dictOptionsQuery, type QelDictOption } from '../../../services/dict_api';
import type { JsonMap } from '../../../services/json_read';
import type { ArchiveCfg } from '../../../state/archive_pages';
import { apiProvider } from '../../../state/session';
import { useClientQuery } from '../../../state/use_qel_query';
import { QelListShell } from '../../../widgets/doc/list_shell/qel_list_shell';
import { QelListFilter } from '../../../widgets/list_shell/list_filter';
import { QelSeg } from '../../../widgets/qel_seg';
import s from '../trade.module.css';
import { TradeAddKey, TradeCard, TradeTopRow, useTradeWrite } from '../trade_bits';
import { rowInt } from '../trade_rules';
import { kReasonStatusOfSeg, reasonCard } from './adjust_reason_rules';
import { editReason } from './adjust_reason_sheet';

/**
 * The in/out tabs of the list shell; the empty value stands for both directions.
 */
const kTabs = [
  new QelListFilter('全部', ''),
  new QelListFilter('入库', 'in'),
  new QelListFilter('出库', 'out'),
];

export type AdjustReasonPageProps = { cfg: ArchiveCfg };

/** The kind's list page. */
export function adjustReasonListFor(cfg: ArchiveCfg) {
  // Returns an element rather than calling the page as a function, so the page's hooks belong to a
  // component of their own.
  return <AdjustReasonPage cfg={cfg} />;
}

/**
 * Holds only the status filter and a reload counter; paging, tabs and search are left to the list
 * shell. Both values go into the shell's `key`, so changing either one mounts a new shell that
 * reads afresh.
 */
export function AdjustReasonPage({ cfg }: AdjustReasonPageProps) {
  const store = useStore();
  const shown = useShown();
  // Decides both ways into the sheet: without it there is no add key, and the cards get a null
  // `onTap`.
  const canWrite = useTradeWrite(cfg);
  const [status, setStatus] = useState('');
  // Only has to differ from its last value. A save under "全部" turns the key from `ar||0` into
  // `ar||1`, which is enough to replace the list.
  const [counter, setCounter] = useState(0);
  const client = useCallback(async () => (await store.get(apiProvider)).transport, [store]);
  // The type picker's choices; without them (a failure is silent) it offers its built-in list.
  const typesRead = useClientQuery((c) => dictOptionsQuery(c, 'stock_adjust_reason_type', true));
  // A ref lets a sheet that is already open see types that arrive later: its getter reads
  // `types.current` when the type picker opens, not when the sheet did.
  const types = useRef<readonly QelDictOption[]>([]);
  types.current = typesRead.data ?? [];

  // A row opens the sheet for that reason, null opens it for a new one.
  const edit = (row: JsonMap | null) =>
    void editReason(row, {
      client,
      types: () => types.current,
      shown,
      // The updater form counts from the latest value, even when called from a closure of an
      // earlier render.
      reload: () => setCounter((n) => n + 1),
    });

  // The segment is derived from the status: "" gives 0, "enabled" 1, "disabled" 2. The segment
  // labels below must keep the order of `kReasonStatusOfSeg`.
  const seg = kReasonStatusOfSeg.indexOf(status as (typeof kReasonStatusOfSeg)[number]);
  // Rows are keyed by id; one whose id reads 0 falls back to its position, such as `#4`, so rows
  // without an id do not share a key.
  return (
    <div className={s.page}>
      <TradeTopRow>
        <div className={s.grow}>
          <QelSeg
            options={['全部', '启用', '停用']}
            index={seg}
            label="状态"
            height={30}
            onChanged={(i) => {
              // Without this, tapping the chosen segment would still raise the counter and throw
              // away the loaded list.
              if (i === seg) return;
              setStatus(kReasonStatusOfSeg[i] ?? '');
              setCounter((n) => n + 1);
            }}
          />
        </div>
        {canWrite && <TradeAddKey onTap={() => edit(null)} />}
      </TradeTopRow>
      <div className={s.list}>
        <QelListShell<JsonMap>
          key={`ar|${status}|${counter}`}
          query={(c, ask) => adjustReasonsQuery(c, ask, status)}
          itemBuilder={(row) => <TradeCard row={reasonCard(row)} onTap={canWrite ? () => edit(row) : null} />}
          rowKey={(row, i) => rowInt(row.id) || `#${i}`}
          tabs={kTabs}
          searchHint="编码 / 名称"
          emptyTitle="还没有调整原因"
          emptySubtitle="点右上角「新增」建第一条；库存调整单的明细从这里选原因"
          filteredEmptyTitle="没有符合条件的调整原因"
          filteredEmptySubtitle="换个出入标记 / 状态或关键词再试"
          pageSize={20}
          showSearch
        />
      </div>
    </div>
  );
}
