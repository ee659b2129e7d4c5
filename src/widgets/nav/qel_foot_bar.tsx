// The bar at the foot of editors and detail pages: an optional total, then the action buttons.
import { css } from '../../theme/color';
import { useQel } from '../../theme/qel_context';
import { QelBtn, QelBtnKind } from '../qel_btn';
import s from './bars.module.css';

export type QelFootAction = {
  label: string;
  onTap?: (() => void) | null;
  primary?: boolean;
  busy?: boolean;
  kind?: QelBtnKind;
};

export type QelFootBarProps = {
  totalLabel?: string;
  /** Text of the total; none hides the whole total column. */
  total?: string | null;
  actions: readonly QelFootAction[];
  dark?: boolean;
  totalNote?: string | null;
};

export function footActionKind(a: QelFootAction, dark: boolean): QelBtnKind {
  if (a.kind) return a.kind;
  if (a.primary) return QelBtnKind.primary;
  return dark ? QelBtnKind.onInk : QelBtnKind.soft;
}

export function QelFootBar({
  totalLabel = '合计',
  total,
  actions,
  dark = false,
  totalNote,
}: QelFootBarProps) {
  const t = useQel();
  const dim = dark ? css(0xff9aa5b8) : css(t.muted);
  const strong = dark ? css(0xfff2f5fa) : css(t.ink);
  return (
    <footer
      className={s.foot}
      style={{
        background: css(dark ? t.footBarDark : t.glassSolid(t.chipFill)),
        boxShadow: `0 -6px 18px 0 ${css(t.footBarShadow)}`,
      }}
    >
      {total != null && (
        <div className={s.total}>
          <span className={s.caption} style={{ color: dim }}>
            {totalLabel}
          </span>
          <span className={s.sum} style={{ color: strong }} data-testid="foot-total">
            {total}
          </span>
          {totalNote && (
            <span className={s.note} style={{ color: dim }}>
              {totalNote}
            </span>
          )}
        </div>
      )}
      {actions.map((a) => (
        <div key={a.label} className={s.act} style={{ flex: `${a.primary ? 16 : 10} 1 0` }}>
          <QelBtn
            label={a.label}
            onTap={a.onTap}
            busy={a.busy}
            kind={footActionKind(a, dark)}
            expand
            padX={10}
          />
        </div>
      ))}
    </footer>
  );
}
