// The sort view of the expense items: every item of the direction with its position, moved up and down
// by its keys (faded and inert at the ends), and "保存排序" in the foot bar.
import { type ReactNode, useEffect } from 'react';
import { failureMessage } from '../../../model/api_error';
import { expenseSortQuery } from '../../../services/expense_item_queries';
import { type JsonMap, jText } from '../../../services/json_read';
import { useClientQuery } from '../../../state/use_qel_query';
import { QelAppIcon } from '../../../widgets/app_icons';
import { QelFootBar } from '../../../widgets/nav/qel_foot_bar';
import { QelCard } from '../../../widgets/qel_card';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelShapeIcon } from '../../../widgets/qel_icon';
import { QelSkeleton } from '../../../widgets/qel_skeleton';
import s from '../trade.module.css';
import { rowInt } from '../trade_rules';
import type { ExpenseItemModel, ExpenseItemState } from './expense_item_model';
import { directionLabel } from './expense_item_rules';

const kUp = { stroke: <path d="M12 19V5M6 11l6-6 6 6" /> };
const kDown = { stroke: <path d="M12 5v14M6 13l6 6 6-6" /> };

function MoveKey({
  up,
  enabled,
  onTap,
  name,
}: {
  up: boolean;
  enabled: boolean;
  onTap: () => void;
  name: string;
}) {
  const label = `${up ? '上移' : '下移'}${name}`;
  return (
    <button
      type="button"
      className={s.moveKey}
      aria-label={label}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
    >
      <QelShapeIcon shape={up ? kUp : kDown} name={up ? 'move_up' : 'move_down'} size={18} />
    </button>
  );
}

function SortRow({
  item,
  i,
  count,
  model,
}: {
  item: JsonMap;
  i: number;
  count: number;
  model: ExpenseItemModel;
}) {
  const name = jText(item.name);
  return (
    <QelCard margin="0 0 10px" testId="sort-row">
      <div className={s.sortRow}>
        <span className={s.sortPos}>{i + 1}</span>
        <div className={s.cardTexts}>
          <div className={s.cardTitle}>{name}</div>
          <div className={s.sortSub}>
            {jText(item.code)} · {directionLabel(jText(item.direction))}
          </div>
        </div>
        <MoveKey up enabled={i > 0} name={name} onTap={() => model.move(i, -1)} />
        <MoveKey up={false} enabled={i < count - 1} name={name} onTap={() => model.move(i, 1)} />
      </div>
    </QelCard>
  );
}

/**
 * The items of the direction are read at every opening of the view; a failed read says why in a toast,
 * and the view then holds the order it held before for this direction (none for another). A view put
 * back after an ended login holds the order as it was arranged, without reading it again.
 */
export function ExpenseSortView({
  model,
  st,
  toast,
}: {
  model: ExpenseItemModel;
  st: ExpenseItemState;
  toast: (text: string) => void;
}) {
  const { direction } = st;
  const q = useClientQuery((c) => ({ ...expenseSortQuery(c, direction), enabled: !st.orderKept }));
  const loading = !st.orderKept && (q.isFetching || (q.isPending && !q.isError));
  const { data, dataUpdatedAt, error, errorUpdatedAt } = q;
  useEffect(() => {
    if (data && dataUpdatedAt > 0) model.takeSortItems(direction, data);
  }, [model, direction, data, dataUpdatedAt]);
  useEffect(() => {
    if (error && errorUpdatedAt > 0) toast(failureMessage(error));
  }, [error, errorUpdatedAt, toast]);
  const items = model.sortItems;

  let body: ReactNode;
  if (loading)
    body = (
      <div className={s.bones} aria-busy="true">
        {Array.from({ length: 6 }, (_, i) => (
          <QelSkeleton key={i} width="100%" height={62} radius={16} />
        ))}
      </div>
    );
  else if (items.length === 0)
    body = (
      <QelEmpty
        icon={<QelAppIcon name="receipt" />}
        title="没有可排序的费用项目"
        subtitle="先新增几条；排序只在当前收支方向的范围内调整"
      />
    );
  else
    body = (
      <div className={s.scroll}>
        {items.map((item, i) => (
          <SortRow key={rowInt(item.id) || `#${i}`} item={item} i={i} count={items.length} model={model} />
        ))}
      </div>
    );
  return (
    <div className={s.page} data-testid="expense-sort">
      <div className={s.topRow}>
        <span className={`${s.grow} ${s.sortHint}`}>上移 / 下移调整顺序，保存后单据下拉按这个顺序出现</span>
        <button type="button" className={s.textKey} onClick={() => model.exitSort()}>
          退出
        </button>
      </div>
      <div className={s.list}>{body}</div>
      <QelFootBar
        totalLabel="共"
        total={`${items.length} 项`}
        actions={[
          {
            label: '保存排序',
            primary: true,
            busy: st.sortSaving,
            onTap: model.canSaveSort(loading) ? () => void model.saveSort(loading) : null,
          },
        ]}
      />
    </div>
  );
}
