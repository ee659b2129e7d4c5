// The sheet "选择仓库", made from the list's state when it opens (it does not follow later changes):
// a thin bar while the first warehouses load, the failure with "重新获取" while none is known, else
// "全部仓库" and one row per warehouse, the chosen one checked.
import type { WarehouseLite } from '../../../services/stock_api';
import { showQelSheet } from '../../overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../../qel_btn';
import { QelIcon } from '../../qel_icon';
import { QelTap } from '../../qel_tap';
import s from './warehouse_sheet.module.css';

export type WarehouseSheetState = {
  readonly warehouses: readonly WarehouseLite[];
  readonly warehousesLoading: boolean;
  readonly warehouseError: string | null;
  readonly warehouseId: number;
};

/** What the sheet closed with: a warehouse (id 0 = all), or the ask to fetch the warehouses again. */
export type WarehouseChoice = WarehouseLite | 'retry';

const kAll: WarehouseLite = Object.freeze({ id: 0, code: '', name: '', isDefault: false, storeId: 0 });

/** One row of a warehouse sheet: name, a line under it, a check on the chosen one. */
export function PickRow({
  title,
  subtitle,
  selected,
  onTap,
}: {
  title: string;
  subtitle: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <QelTap onTap={onTap} pressedScale={0.94} block label={title}>
      <div className={s.pickRow} data-selected={selected}>
        <div>
          <div className={s.pickTitle}>{title}</div>
          {subtitle !== '' && <div className={s.pickSub}>{subtitle}</div>}
        </div>
        {selected && <QelIcon name="check" className={s.check} />}
      </div>
    </QelTap>
  );
}

function WarehousePicker({ at, close }: { at: WarehouseSheetState; close: (v?: WarehouseChoice) => void }) {
  if (at.warehousesLoading && at.warehouses.length === 0)
    return <div className={s.bar} role="progressbar" aria-label="正在加载仓库" />;
  if (at.warehouseError !== null && at.warehouses.length === 0)
    return (
      <div className={s.sheetError}>
        <span>{at.warehouseError}</span>
        <QelBtn
          label="重新获取"
          kind={QelBtnKind.primary}
          icon={<QelIcon name="refresh" />}
          onTap={() => close('retry')}
        />
      </div>
    );
  return (
    <div className={s.sheetList}>
      <PickRow
        title="全部仓库"
        subtitle={`${at.warehouses.length} 个仓库合计`}
        selected={at.warehouseId === 0}
        onTap={() => close(kAll)}
      />
      {at.warehouses.map((w) => (
        <PickRow
          key={w.id}
          title={w.name}
          subtitle={w.code}
          selected={w.id === at.warehouseId}
          onTap={() => close(w)}
        />
      ))}
    </div>
  );
}

export function showWarehouseSheet(at: WarehouseSheetState): Promise<WarehouseChoice | undefined> {
  const frozen = { ...at };
  return showQelSheet<WarehouseChoice>({
    title: '选择仓库',
    body: (close) => <WarehousePicker at={frozen} close={close} />,
  });
}

/**
 * A sheet of the warehouses given (or any records with an id and a name: stores), titled as asked,
 * with a check on the current one; the pick, none when dismissed.
 */
export function pickWarehouseSheet<T extends { readonly id: number; readonly name: string } = WarehouseLite>(
  title: string,
  list: readonly T[],
  currentId: number,
): Promise<T | undefined> {
  return showQelSheet<T>({
    title,
    body: (close) => (
      <div className={s.sheetList}>
        {list.map((w) => (
          <PickRow
            key={w.id}
            title={w.name}
            subtitle=""
            selected={w.id === currentId}
            onTap={() => close(w)}
          />
        ))}
      </div>
    ),
  });
}
