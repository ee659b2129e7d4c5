// A sheet of choices over a fixed share of the screen: option cards in a scrolling list, the current
// one checked in the accent colour. It resolves with the value tapped, or none when dismissed. The
// department, manager and parent-category pickers use it.
import { showQelSheet } from '../../../widgets/overlay/qel_overlay';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelTap } from '../../../widgets/qel_tap';
import s from './choice_sheet.module.css';

export type Choice<V> = { readonly value: V; readonly label: string };

/** The sheet's title and drag row, which the list's height leaves room for. */
const kSheetHead = 64;

export function showChoiceSheet<V extends string | number>({
  title,
  height,
  choices,
  selected,
}: {
  title: string;
  /** Fraction of the screen height. */
  height: number;
  choices: readonly Choice<V>[];
  selected: V;
}): Promise<V | undefined> {
  const listHeight = Math.max(160, Math.round(window.innerHeight * height) - kSheetHead);
  return showQelSheet<V>({
    title,
    body: (close) => (
      <div className={s.list} style={{ height: listHeight }} data-testid="choice-sheet">
        {choices.map((c, i) => (
          <QelTap
            key={`${c.value}-${i}`}
            onTap={() => close(c.value)}
            pressedScale={0.98}
            block
            label={c.label}
          >
            <div className={s.option} data-selected={c.value === selected}>
              <span className={s.label}>{c.label}</span>
              {c.value === selected && <QelIcon name="check" className={s.check} title="当前选择" />}
            </div>
          </QelTap>
        ))}
      </div>
    ),
  });
}
