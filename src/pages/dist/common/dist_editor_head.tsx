// The head card's parts of the distribution editors: section captions, the date boxes with their
// sheet (a cleared date is empty), the store scope, the box of chosen stores with their names, and
// the store sheet that works on a copy of the choice until "确定（N 家）".
import { type ReactNode, useState } from 'react';
import type { DistStore } from '../../../services/dist_promo_api';
import { dayText, parseDay } from '../../../utils/days';
import { showQelDatePicker } from '../../../widgets/date_picker/qel_date_pickers';
import { showQelSheet } from '../../../widgets/overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSeg } from '../../../widgets/qel_seg';
import { QelTap } from '../../../widgets/qel_tap';
import s from './dist_editor.module.css';
import { distStoreNamesLine } from './dist_editor_rules';

/** A small muted section caption; `required` adds " *". */
export function DistCaption({ text, required = false }: { text: string; required?: boolean }) {
  return <div className={s.caption}>{required ? `${text} *` : text}</div>;
}

export type DistDateBoxProps = {
  caption: string;
  value: string;
  required?: boolean;
  /** Shown muted while the value is empty: "选择日期", "留空 = 长期". */
  emptyText?: string;
  onTap: () => void;
};

/** A caption over a 40-high box with the date. */
export function DistDateBox({
  caption,
  value,
  required = false,
  emptyText = '选择日期',
  onTap,
}: DistDateBoxProps) {
  const label = required ? `${caption} *` : caption;
  return (
    <DistCaptionBox caption={label} value={value} emptyText={emptyText} onTap={onTap} className={s.dateCol} />
  );
}

/** A caption over a 40-high box with its value (muted `emptyText` while empty) that opens something. */
export function DistCaptionBox({
  caption,
  value,
  emptyText,
  onTap,
  className,
}: {
  caption: string;
  value: string;
  emptyText: string;
  onTap: () => void;
  className?: string;
}) {
  return (
    <div className={className}>
      <DistCaption text={caption} />
      <QelTap onTap={onTap} block hit={44} label={caption}>
        <div className={s.box}>
          {value === '' ? (
            <span className={s.muted}>{emptyText}</span>
          ) : (
            <span className={s.boxValue}>{value}</span>
          )}
        </div>
      </QelTap>
    </div>
  );
}

/** Two date boxes side by side. */
export function DistDateRow({ children }: { children: ReactNode }) {
  return <div className={s.dateRow}>{children}</div>;
}

/**
 * The date sheet without time on the kept date (none when empty or no date): the picked day as
 * "2024-09-01", "" when the user cleared it, undefined when dismissed.
 */
export async function pickDistDate(current: string, title: string): Promise<string | undefined> {
  const r = await showQelDatePicker({ initial: parseDay(current), title, showTime: false });
  if (r === undefined) return undefined;
  return dayText(r.date);
}

/** "全部门店" / "指定门店" (height 30); the chosen stores are not touched by a switch. */
export function DistScopeSeg({
  include,
  onChanged,
}: {
  include: boolean;
  onChanged: (include: boolean) => void;
}) {
  return (
    <QelSeg
      options={['全部门店', '指定门店']}
      index={include ? 1 : 0}
      height={30}
      label="应用门店"
      onChanged={(i) => onChanged(i === 1)}
    />
  );
}

export type DistStoreBoxProps = {
  ids: readonly number[];
  names: ReadonlyMap<number, string>;
  /** Shown muted while none is chosen: "选择适用门店", "选择门店（可多选）". */
  emptyText: string;
  onTap: () => void;
};

/** The 40-high box "已选 N 家" that opens the store sheet, the chosen names under it (two lines at most). */
export function DistStoreBox({ ids, names, emptyText, onTap }: DistStoreBoxProps) {
  return (
    <>
      <QelTap onTap={onTap} block hit={44} label="选择门店">
        <div className={s.box} data-testid="dist-store-box">
          {ids.length === 0 ? (
            <span className={s.muted}>{emptyText}</span>
          ) : (
            <span className={s.boxValue}>已选 {ids.length} 家</span>
          )}
          <QelIcon name="chevron_right" className={s.boxArrow} />
        </div>
      </QelTap>
      {ids.length > 0 && (
        <div className={s.names} data-testid="dist-store-names">
          {distStoreNamesLine(ids, names)}
        </div>
      )}
    </>
  );
}

function StoreSheetBody({
  options,
  chosen,
  close,
}: {
  options: readonly DistStore[];
  chosen: readonly number[];
  close: (ids?: number[]) => void;
}) {
  const [copy, setCopy] = useState<number[]>(() => [...chosen]);
  const flip = (id: number) => setCopy((c) => (c.includes(id) ? c.filter((x) => x !== id) : [...c, id]));
  return (
    <div className={s.sheet}>
      <div className={s.sheetList}>
        {options.map((o) => {
          const on = copy.includes(o.id);
          return (
            <button
              key={o.id}
              type="button"
              className={s.sheetRow}
              aria-pressed={on}
              onClick={() => flip(o.id)}
            >
              <span className={s.sheetName}>{o.name}</span>
              <QelIcon
                name={on ? 'check_circle' : 'radio_unchecked'}
                className={on ? s.checkOn : s.checkOff}
                size={20}
              />
            </button>
          );
        })}
      </div>
      <div className={s.sheetFoot}>
        <QelBtn
          label={`确定（${copy.length} 家）`}
          kind={QelBtnKind.primary}
          expand
          onTap={() => close(copy)}
        />
      </div>
    </div>
  );
}

/**
 * The store sheet: the stores offered, each toggling a working copy of the choice; "确定（N 家）"
 * answers the copy in the order chosen, any other close answers undefined (nothing changes).
 */
export function pickDistStores({
  title = '应用门店',
  options,
  chosen,
}: {
  title?: string;
  options: readonly DistStore[];
  chosen: readonly number[];
}): Promise<number[] | undefined> {
  return showQelSheet<number[]>({
    title,
    body: (close) => <StoreSheetBody options={options} chosen={chosen} close={close} />,
  });
}
