// `_SheetRow`: the choice row of the document page's bottom sheets (the line sheets, the head's
// selects, the more menu): a title, an optional muted line, the current choice in the accent colour
// with a check mark, a hairline under it. `SheetChoices` lists rows that close their sheet with a value.
import { QelIcon } from '../../../../widgets/qel_icon';
import { QelTap } from '../../../../widgets/qel_tap';
import s from './editor.module.css';
import type { SheetChoice } from './line_rules';

export type SheetRowProps = {
  readonly title: string;
  /** "" for none. */
  readonly subtitle: string;
  readonly selected: boolean;
  readonly onTap: () => void;
};

export function _SheetRow({ title, subtitle, selected, onTap }: SheetRowProps) {
  return (
    <QelTap onTap={onTap} pressedScale={0.98} block label={title}>
      <div className={s.sheetRow} data-selected={selected || undefined}>
        <div className={s.sheetRowText}>
          <div className={selected ? `${s.sheetRowTitle} ${s.sheetRowOn}` : s.sheetRowTitle}>{title}</div>
          {subtitle !== '' && <div className={s.sheetRowSub}>{subtitle}</div>}
        </div>
        {selected && <QelIcon name="check" size={18} color="var(--qel-accent)" />}
      </div>
    </QelTap>
  );
}

/** The rows of choices; a tap hands the row's value to `onPick`. */
export function SheetChoices({
  choices,
  onPick,
}: {
  readonly choices: readonly SheetChoice[];
  readonly onPick: (value: string) => void;
}) {
  return (
    <div className={s.sheetList}>
      {choices.map((c, i) => (
        <_SheetRow
          key={`${c.value}-${i}`}
          title={c.title}
          subtitle={c.subtitle}
          selected={c.selected}
          onTap={() => onPick(c.value)}
        />
      ))}
    </div>
  );
}
