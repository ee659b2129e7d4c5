// 费用项目: the charge kinds of supplier and customer expense documents. A direction segment over the
// paged list with its enabled tabs; a user who may create the kind's records adds, edits and deletes
// them in a bottom sheet and arranges their order in the document drop-downs in the sort view.
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useKeptEdit } from '../../../helpers/kept_edit';
import { expenseItemsQuery } from '../../../services/expense_item_queries';
import type { JsonMap } from '../../../services/json_read';
import type { ArchiveCfg } from '../../../state/archive_pages';
import { apiProvider } from '../../../state/session';
import { QelListShell } from '../../../widgets/doc/list_shell/qel_list_shell';
import { QelListFilter } from '../../../widgets/list_shell/list_filter';
import { QelSeg } from '../../../widgets/qel_seg';
import s from '../trade.module.css';
import { TradeAddKey, TradeCard, TradeTopRow, tradeToast, useTradeWrite } from '../trade_bits';
import { rowInt } from '../trade_rules';
import { type ExpenseItemKept, ExpenseItemModel } from './expense_item_model';
import { itemCard, segOfDirection } from './expense_item_rules';
import { editItem } from './expense_item_sheet';
import { ExpenseSortView } from './expense_item_sort';

const kTabs = [
  new QelListFilter('全部', ''),
  new QelListFilter('启用', 'true'),
  new QelListFilter('停用', 'false'),
];

export type ExpenseItemPageProps = { cfg: ArchiveCfg };

/** The kind's list page. */
export function expenseItemListFor(cfg: ArchiveCfg) {
  return <ExpenseItemPage cfg={cfg} />;
}

export function ExpenseItemPage({ cfg }: ExpenseItemPageProps) {
  const store = useStore();
  const canWrite = useTradeWrite(cfg);
  const client = useCallback(async () => (await store.get(apiProvider)).transport, [store]);
  const modelRef = useRef<ExpenseItemModel | null>(null);
  // The order arranged in the sort view comes back with the page; the edit sheet's fields do not (the
  // page put back says the sheet closed).
  const kept = useKeptEdit((): ExpenseItemKept | undefined => modelRef.current?.keptEdit());
  const [model] = useState(() => new ExpenseItemModel({ client, toast: tradeToast }, kept));
  modelRef.current = model;
  const st = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

  const { direction } = st;
  const edit = (row: JsonMap | null) =>
    void editItem(row, { client, shown: model.shown, reload: model.reload });
  // The list stays under the sort view as it was (search text, tab, rows), to come back to.
  return (
    <>
      {st.sortMode && <ExpenseSortView model={model} st={st} toast={tradeToast} />}
      <div className={s.page} hidden={st.sortMode}>
        <TradeTopRow>
          <div className={s.grow}>
            <QelSeg
              options={['全部', '应付', '应收']}
              index={segOfDirection(direction)}
              label="收支方向"
              height={30}
              onChanged={(i) => model.chooseSegment(i)}
            />
          </div>
          {canWrite && (
            <>
              <button type="button" className={s.textKey} onClick={() => model.enterSort()}>
                排序
              </button>
              <TradeAddKey onTap={() => edit(null)} />
            </>
          )}
        </TradeTopRow>
        <div className={s.list}>
          <QelListShell<JsonMap>
            key={`ei|${direction}|${st.reloadCount}`}
            query={(c, ask) => expenseItemsQuery(c, ask, direction)}
            itemBuilder={(row) => <TradeCard row={itemCard(row)} onTap={canWrite ? () => edit(row) : null} />}
            rowKey={(row, i) => rowInt(row.id) || `#${i}`}
            tabs={kTabs}
            searchHint="费用代码 / 名称"
            emptyTitle="还没有费用项目"
            emptySubtitle="点右上角「新增」建第一个；供应商/客户费用单的取费主数据"
            filteredEmptyTitle="没有符合条件的费用项目"
            filteredEmptySubtitle="换个收支方向 / 状态或关键词再试"
            pageSize={20}
            showSearch
          />
        </div>
      </div>
    </>
  );
}
