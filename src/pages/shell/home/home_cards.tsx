// The cards of the home tab below the hero: the four to-do counters, the collection card and the sales
// by category, with their section headings.
import type { ReactNode } from 'react';
import type { CatSlice, HomeSummary } from '../../../services/dashboard_api';
import { QelGlass } from '../../../theme/glass';
import { fmt } from '../../../utils/fmt';
import { QelTap } from '../../../widgets/qel_tap';
import s from './home_cards.module.css';
import { _categoryPath, _ratePct, _sharePct, _topWithRest, clamp01 } from './home_rules';

/**
 * An empty hint or a missing trailing node leaves no element behind, so a heading with a title
 * alone has no stray spacing spans. The quick section passes its edit chip as `trailing`.
 */
export function _SecLabel({ title, hint, trailing }: { title: string; hint?: string; trailing?: ReactNode }) {
  return (
    <div className={s.sec}>
      <h2 className={s.secTitle}>{title}</h2>
      {hint && <span className={s.secHint}>{hint}</span>}
      {trailing && <span className={s.secTrailing}>{trailing}</span>}
    </div>
  );
}

type TodoCellProps = { label: string; value: string; unit?: string; warn: boolean; onTap?: () => void };

/**
 * The content is built once and wrapped in a tap target only when `onTap` is given; without it the
 * cell is plain and offers no button.
 */
export function _TodoCell({ label, value, unit, warn, onTap }: TodoCellProps) {
  const body = (
    <QelGlass padding="12px 14px" radius={18} className={warn ? s.warn : undefined}>
      <div className={s.todoHead}>
        <span className={s.todoDot} />
        <span>{label}</span>
      </div>
      <div className={s.todoValue}>
        {value}
        {unit && <span className={s.todoUnit}>{unit}</span>}
      </div>
    </QelGlass>
  );
  // `|| undefined` drops the attribute when there is no warning. A plain false would be written
  // out as data-warn="false" and still match a [data-warn] selector.
  return (
    <div data-testid="todo-cell" data-warn={warn || undefined}>
      {onTap ? (
        <QelTap onTap={onTap} pressedScale={0.98} block label={label}>
          {body}
        </QelTap>
      ) : (
        body
      )}
    </div>
  );
}

/**
 * The stock cell alone can warn and be tapped. It warns from 1 line on, and stays tappable at 0.
 */
export function _Todos({ summary: m, onStock }: { summary: HomeSummary; onStock: () => void }) {
  return (
    <div className={s.todos}>
      <_TodoCell
        label="库存预警"
        value={fmt.countFull(m.stockWarn)}
        warn={m.stockWarn >= 1}
        onTap={onStock}
      />
      <_TodoCell label="采购在途" value={fmt.countFull(m.poTransit)} unit="单" warn={false} />
      <_TodoCell label="新增客户" value={fmt.countFull(m.newCustomers)} warn={false} />
      <_TodoCell label="服务待处理" value={fmt.countFull(m.serviceActive)} unit="单" warn={false} />
    </div>
  );
}

/**
 * The text shows the rate as it is while the bar is held between empty and full: a rate of 120
 * reads 120.0% over a full bar, and -0.2 reads -20.0% over an empty one. The gap is sales less
 * receipts, so it turns negative when more was received than sold.
 */
export function _Cash({ summary: m }: { summary: HomeSummary }) {
  // Brings both notations to percent: 0.85 and 85 each give 85. The division by 100 below turns
  // that back into the fraction the bar needs.
  const rate = _ratePct(m.collectionRate);
  return (
    <div data-testid="home-cash">
      <QelGlass padding="14px 16px">
        <div className={s.cashTop}>
          <div className={s.cashMain}>
            <div className={s.caption}>已收 / 应收</div>
            <span className={s.cashBig}>{fmt.moneyFull(m.received)}</span>
            <span className={s.cashSmall}> / {fmt.moneyFull(m.salesAmount)}</span>
          </div>
          <div className={s.cashSide}>
            <div>应收余额 {fmt.moneyShort(m.ar)}</div>
            <div>应付 {fmt.moneyShort(m.ap)}</div>
          </div>
        </div>
        <div
          className={s.bar}
          role="progressbar"
          aria-label="回款进度"
          aria-valuenow={Math.round(clamp01(rate / 100) * 100)}
        >
          <div className={s.barFill} style={{ width: `${clamp01(rate / 100) * 100}%` }} />
        </div>
        <div className={s.cashFoot}>
          <span>进度 {fmt.pct(rate)}</span>
          <span>本期缺口 {fmt.moneyShort(m.salesAmount - m.received)}</span>
        </div>
      </QelGlass>
    </div>
  );
}

export type CatsProps = { category: readonly CatSlice[]; onOpen: (path: string) => void };

export function _Cats({ category, onOpen }: CatsProps) {
  const shown = _topWithRest(category);
  // `_topWithRest` drops amounts of 0 or less, so this also covers categories that exist but sold
  // nothing. Past this point there is a first row with an amount above 0 to divide by.
  if (shown.length === 0)
    return (
      <QelGlass padding="14px 16px">
        <div className={s.none}>本期还没有出库</div>
      </QelGlass>
    );
  // The sum of the rows shown, the combined rest included, not of the raw list. Each share is
  // rounded by itself, so three equal rows read 33% each and add up to 99.
  const total = shown.reduce((a, c) => a + c.amount, 0);
  // The rows come sorted from the largest, so the first sets the full bar width. The combined rest
  // can still exceed it: five categories of 30 give a rest of 60, a ratio of 2, which `clamp01`
  // cuts to 1.
  const first = shown[0]!.amount;
  return (
    <QelGlass padding="14px 16px">
      <div className={s.cats} data-testid="home-cats">
        {shown.map((c, i) => {
          // Null for a row that has no product list to open, such as the combined rest; that row
          // is drawn without a tap target.
          const path = _categoryPath(c.key);
          const row = (
            <div key="row" data-testid="cat-row">
              <div className={s.catRow}>
                <span className={s.catName}>{c.name}</span>
                <span className={s.catShare}>{_sharePct(c.amount, total)}%</span>
                <span className={s.catAmount}>{fmt.moneyFull(c.amount)}</span>
              </div>
              <div className={s.catBar}>
                <div className={s.catBarFill} style={{ width: `${clamp01(c.amount / first) * 100}%` }} />
              </div>
            </div>
          );
          // The index in the key keeps rows apart when two slices carry the same `c.key`.
          return path ? (
            <QelTap
              key={`${c.key}-${i}`}
              onTap={() => onOpen(path)}
              pressedScale={0.98}
              block
              hit={44}
              label={c.name}
            >
              {row}
            </QelTap>
          ) : (
            <div key={`${c.key}-${i}`}>{row}</div>
          );
        })}
      </div>
    </QelGlass>
  );
}
