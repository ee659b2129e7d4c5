/*
 * Draws one row per item: label, value text, share of the total, a bar and an optional second
 * line. All values go through `rankShares` in one call, because a bar and a share depend on the
 * whole list, and the results are matched back to the items by index. Rows keep the order given;
 * nothing is sorted here.
 */
import { fmt } from '../../utils/fmt';
import { rankShares } from './chart_geometry';
import s from './qel_charts.module.css';

export type QelRankItem = {
  label: string;
  /** Its magnitude sizes the bar and the share. */
  value: number;
  /** The value as the caller formats it. */
  valueText: string;
  /** A second line under the bar; empty for none. */
  subText?: string;
};

export function QelRankBars({ items }: { items: readonly QelRankItem[] }) {
  if (items.length === 0) return null;
  const shares = rankShares(items.map((i) => i.value));
  return (
    <div className={s.rank} data-chart="rank">
      {items.map((item, i) => {
        // A fraction of 0.6 becomes a 60% wide fill. The share is missing when every value is 0,
        // and its span is then left out.
        const { fraction, share } = shares[i]!;
        return (
          <div key={i} className={i === 0 ? s.first : undefined} data-chart="rank-row">
            <div className={s.rankLine}>
              <span className={s.rankLabel}>{item.label}</span>
              <span className={s.rankValue}>{item.valueText}</span>
              {share != null && <span className={s.rankShare}>{fmt.pct(share)}</span>}
            </div>
            <div className={s.track}>
              <div className={s.fill} style={{ width: `${fraction * 100}%` }} data-chart="rank-fill" />
            </div>
            {item.subText ? <div className={s.sub}>{item.subText}</div> : null}
          </div>
        );
      })}
    </div>
  );
}
