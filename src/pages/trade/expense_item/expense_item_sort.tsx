// The sort view of the expense items: every item of the direction with its position, moved up and down
// by its keys (faded and inert at the ends), and "保存排序" in the foot bar.
import type { ReactNode } from 'react';
import { type JsonMap, jText } from '../../../services/json_read';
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

export function ExpenseSortView({ model, st }: { model: ExpenseItemModel; st: ExpenseItemState }) {
  let body: ReactNode;
  if (st.sortLoading)
    body = (
      <div className={s.bones} aria-busy="true">
        {Array.from({ length: 6 }, (_, i) => (
          <QelSkeleton key={i} width="100%" height={62} radius={16} />
        ))}
      </div>
    );
  else if (st.sortItems.length === 0)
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
        {st.sortItems.map((item, i) => (
          <SortRow
            key={rowInt(item.id) || `#${i}`}
            item={item}
            i={i}
            count={st.sortItems.length}
            model={model}
          />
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
        total={`${st.sortItems.length} 项`}
        actions={[
          {
            label: '保存排序',
            primary: true,
            busy: st.sortSaving,
            onTap: model.canSaveSort ? () => void model.saveSort() : null,
          },
        ]}
      />
    </div>
  );
}
