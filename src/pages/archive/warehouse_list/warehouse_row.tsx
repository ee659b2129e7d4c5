// One warehouse of the list: in batch mode its selection mark first; the name with "默认" and the
// status chip; the code, type, store and manager in a muted line.
import type { JsonMap } from '../../../services/json_read';
import { readText } from '../../../utils/read';
import { QelCard } from '../../../widgets/qel_card';
import s from './warehouse_list.module.css';
import { type WhChoice, whLabel } from './warehouse_list_model';

/**
 * `row` stays raw JSON: the component reads its fields through `readText` and treats an empty
 * result as a part to leave out.
 */
export type WarehouseRowProps = {
  row: JsonMap;
  statusOptions: readonly WhChoice[];
  typeOptions: readonly WhChoice[];
  /** Shown in batch mode: whether the row is chosen. */
  selected: boolean | null;
  /**
   * Null also takes the label off the card, so the name is given as a label just when there is
   * something to tap.
   */
  onTap: (() => void) | null;
};

/**
 * Both forms reach the same outer edge: the ring's radius 9.2 plus half its 1.6 stroke is 10, the
 * radius of the filled disc, so the mark does not change size when toggled.
 */
function Mark({ on }: { on: boolean }) {
  return (
    <svg className={on ? `${s.mark} ${s.markOn}` : s.mark} viewBox="0 0 24 24" aria-hidden="true">
      {on ? (
        <>
          <circle cx={12} cy={12} r={10} fill="currentColor" />
          <path d="M7.5 12.5l3 3 6-6.5" fill="none" stroke="#fff" strokeWidth={2} strokeLinecap="round" />
        </>
      ) : (
        <circle cx={12} cy={12} r={9.2} fill="none" stroke="currentColor" strokeWidth={1.6} />
      )}
    </svg>
  );
}

export function WarehouseRow({ row, statusOptions, typeOptions, selected, onTap }: WarehouseRowProps) {
  const name = readText(row.name);
  const status = readText(row.status);
  const type = readText(row.type);
  // Empty parts go before the join, so no separator is left hanging: code "W1", no type, store
  // "East" and no manager give "W1 · East".
  const sub = [
    readText(row.code),
    type === '' ? '' : whLabel(typeOptions, type),
    readText(row.storeName),
    readText(row.manager),
  ]
    .filter((p) => p !== '')
    .join(' · ');
  // `selected` is compared with null because false must still draw the empty ring. `?? undefined`
  // leaves the data attribute out for null, while false is written as "false".
  return (
    <QelCard margin="0 0 10px" onTap={onTap} label={onTap ? name : undefined} testId="warehouse-row">
      <div className={s.row} data-selected={selected ?? undefined}>
        {selected !== null && <Mark on={selected} />}
        <div className={s.body}>
          <div className={s.head}>
            <span className={s.name}>{name}</span>
            {row.isDefault === true && <span className={`${s.chip} ${s.chipDefault}`}>默认</span>}
            {status !== '' && (
              <span className={status === 'inactive' ? `${s.chip} ${s.chipOff}` : s.chip}>
                {whLabel(statusOptions, status)}
              </span>
            )}
          </div>
          {sub !== '' && <div className={s.sub}>{sub}</div>}
        </div>
      </div>
    </QelCard>
  );
}
