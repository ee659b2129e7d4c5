// The card of a generic record list: the title in bold with its tag, the subtitle in muted tabular
// figures, and on the right the figure with its caption. With `onTap` the whole card is one button.
import type { SimpleRow } from '../model/simple_row';
import { QelCard } from './qel_card';
import s from './qel_simple_card.module.css';

export type QelSimpleCardProps = { row: SimpleRow; onTap?: (() => void) | null };

export function QelSimpleCard({ row, onTap }: QelSimpleCardProps) {
  const right = row.amount !== null || row.meta !== null;
  return (
    <QelCard margin="0 0 10px" onTap={onTap} label={onTap ? row.title : undefined} testId="simple-card">
      <div className={s.row}>
        <div className={s.left}>
          <div className={s.head}>
            <span className={s.title}>{row.title}</span>
            {row.badge !== null && (
              <span className={row.dimmed ? `${s.badge} ${s.flagged}` : s.badge} data-flagged={row.dimmed}>
                {row.badge}
              </span>
            )}
          </div>
          {row.subtitle !== '' && <div className={s.subtitle}>{row.subtitle}</div>}
        </div>
        {right && (
          <div className={s.right}>
            {row.amount !== null && <div className={s.amount}>{row.amount}</div>}
            {row.meta !== null && <div className={s.meta}>{row.meta}</div>}
          </div>
        )}
      </div>
    </QelCard>
  );
}
