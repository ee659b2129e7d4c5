// The hero of the home tab: sales and gross profit of the period against the period before, the period
// selector, and the foot line with the gross margin and the number of outbound documents.
import type { CSSProperties, ReactNode } from 'react';
import type { HomeScopeValue, HomeSummary } from '../../../services/dashboard_api';
import { QelFocusGlass } from '../../../theme/glass';
import { DASH, fmt } from '../../../utils/fmt';
import { QelSeg } from '../../../widgets/qel_seg';
import { QelTap } from '../../../widgets/qel_tap';
import s from './home_hero.module.css';
import { _amountParts, _deltaLook } from './home_rules';

export type AmountStyle = {
  /**
   * Font size of the whole part in pixels; the smaller parts are scaled from it.
   */
  size: number;
  letterSpacing: number;
  weight?: number;
  color: string;
  /**
   * Colour of the decimals and the unit; `color` applies to the whole part.
   */
  muted: string;
};

/** An amount of the hero: the whole part at full size, the decimals and the unit smaller and muted. */
export function _amountText(value: number, { size, letterSpacing, weight = 700, color, muted }: AmountStyle) {
  // For example 12345.6 gives '12,345', '.60' and no unit, while 2345678 gives '234', '.6' and
  // '万'. An empty part renders no span.
  const [whole, decimals, unit] = _amountParts(value);
  // At size 30 the decimals come out at 18 and the unit at 15, so the proportions hold for the
  // smaller gross profit amount too.
  const minor = (scale: number): CSSProperties => ({ fontSize: size * scale, color: muted });
  return (
    <span
      className={s.amount}
      style={{ fontSize: size, letterSpacing, fontWeight: weight, color }}
      data-testid="hero-amount"
    >
      <span>{whole}</span>
      {decimals && (
        <span className={s.amountMinor} style={minor(0.6)}>
          {decimals}
        </span>
      )}
      {unit && (
        <span className={s.amountMinor} style={minor(0.5)}>
          {unit}
        </span>
      )}
    </span>
  );
}

/** "环比 " and the change against the period before, coloured by its direction. */
function _deltaLine(delta: number | null) {
  // Null means there is no earlier figure to compare with, and the line says so instead of showing
  // a percentage. Otherwise the tone picks a class by name, so the stylesheet needs a `tone-`
  // class for each tone `_deltaLook` can return.
  const look = _deltaLook(delta);
  if (!look) return <div className={s.delta}>环比 上期无出库</div>;
  return (
    <div className={s.delta}>
      环比{' '}
      <span className={`${s.deltaValue} ${s[`tone-${look.tone}`]}`} data-tone={look.tone}>
        {look.sign}
        {look.text}
      </span>
    </div>
  );
}

/**
 * Takes text that is already formatted, so the same pair can show a percentage, a count with its
 * unit or the dash.
 */
function _footPair(label: string, value: string) {
  return (
    <span className={s.footPair}>
      <span className={s.footLabel}>{label}</span>
      <span className={s.footValue}>{value}</span>
    </span>
  );
}

/**
 * Read in both directions by `_Seg`: the captions and the scope values must stay paired, and their
 * order is the order on screen.
 */
const kSegs: readonly [string, HomeScopeValue][] = [
  ['日', 'today'],
  ['周', 'week'],
  ['月', 'month'],
];

/** The period selector: "日", "周", "月". */
function _Seg({ scope, onSelect }: { scope: HomeScopeValue; onSelect: (scope: HomeScopeValue) => void }) {
  // The control works with positions, the home tab with scope values. 'week' is found at index 1,
  // and a tap on index 2 reports 'month'. A scope missing from `kSegs` would give index -1, so a
  // new period needs its entry there.
  return (
    <QelSeg
      className={s.seg}
      label="统计周期"
      options={kSegs.map(([label]) => label)}
      index={kSegs.findIndex(([, v]) => v === scope)}
      onChanged={(i) => onSelect(kSegs[i]![1])}
    />
  );
}

/**
 * Colours are CSS variables, so the inline styles of `_amountText` follow whatever values the page
 * sets for them.
 */
const kInk = 'var(--qel-ink)';
const kInk2 = 'var(--qel-ink2)';
const kMuted = 'var(--qel-muted)';

export type HeroProps = {
  summary: HomeSummary;
  scope: HomeScopeValue;
  onSelect: (scope: HomeScopeValue) => void;
  /** Opens the sales report. */
  onReport: () => void;
};

/**
 * Sales, gross profit and the outbound count all open the same report; the margin is plain text.
 * When cost is missing, both the gross profit and the margin become a dash, since both depend on
 * cost, while sales and its change still show.
 */
export function _Hero({ summary: m, scope, onSelect, onReport }: HeroProps) {
  // A plain function that returns an element, not a component. A component declared here would be
  // a new type on every render, and React would remount what it wraps.
  const tap = (label: string, child: ReactNode) => (
    <QelTap onTap={onReport} pressedScale={0.98} block label={label}>
      {child}
    </QelTap>
  );
  // `fmt.pct` takes percent, not a fraction (85 reads 85.0%), so `grossRate` has to arrive in
  // percent: unlike the collection rate, it does not pass through `_ratePct` first.
  return (
    <QelFocusGlass padding="14px 16px 14px">
      <div className={s.heroTop}>
        <_Seg scope={scope} onSelect={onSelect} />
      </div>
      <div className={s.heroCols}>
        <div className={s.heroMain} data-testid="hero-sales">
          {tap(
            '营业额',
            <>
              <div className={s.caption}>营业额</div>
              {_amountText(m.salesAmount, { size: 30, letterSpacing: -1.2, color: kInk, muted: kMuted })}
              {_deltaLine(fmt.deltaPct(m.salesAmount, m.salesAmountPrev))}
            </>,
          )}
        </div>
        <div className={s.heroSide} data-testid="hero-gross">
          {tap(
            '营业毛利',
            <>
              <div className={s.caption}>营业毛利</div>
              {m.costMissing ? (
                <>
                  <div className={s.noCost}>{DASH}</div>
                  <div className={s.noCostHint}>成本未采集</div>
                </>
              ) : (
                <>
                  {_amountText(m.gross, {
                    size: 19,
                    letterSpacing: -0.6,
                    weight: 600,
                    color: kInk2,
                    muted: kMuted,
                  })}
                  {_deltaLine(fmt.deltaPct(m.gross, m.grossPrev))}
                </>
              )}
            </>,
          )}
        </div>
      </div>
      <div className={s.hairline} />
      <div className={s.foot} data-testid="hero-foot">
        {_footPair('毛利率', m.costMissing ? DASH : fmt.pct(m.grossRate))}
        <QelTap onTap={onReport} pressedScale={0.98} hit={44} label="出库">
          {_footPair('出库', `${fmt.countFull(m.orders)} 单`)}
        </QelTap>
        <span className={s.footNote}>净额口径</span>
      </div>
    </QelFocusGlass>
  );
}
