// Press feedback: the child shrinks a little while pressed and springs back. `QelIconTap` is the
// icon button built on it.
import { type CSSProperties, type KeyboardEvent, type ReactNode, useState } from 'react';
import s from './qel_tap.module.css';

export type QelTapProps = {
  children?: ReactNode;
  onTap?: (() => void) | null;
  /** Scale while pressed: 0.94 for icons and small controls, 0.98 for cards. */
  pressedScale?: number;
  /** A square minimum size for the tap box (44 where a target must be large enough). */
  minSize?: number;
  /**
   * A square least size of the hit area, grown around the box without moving anything: a small
   * control drawn at its own size still takes a tap this far around its middle (44).
   */
  hit?: number;
  /** Accessible name; with it the box is announced as a button. */
  label?: string;
  /** Lay the child out as a block that fills the width (rows, cards) instead of centring it. */
  block?: boolean;
  className?: string;
  style?: CSSProperties;
  testId?: string;
};

/** The box is announced as a button when it has a name or a tap action. */
function buttonProps(asButton: boolean, label: string | undefined, active: boolean) {
  if (!asButton) return {};
  return { role: 'button', 'aria-label': label, 'aria-disabled': active ? undefined : true } as const;
}

export function QelTap({
  children,
  onTap,
  pressedScale = 0.94,
  minSize,
  hit,
  label,
  block,
  className,
  style,
  testId,
}: QelTapProps) {
  const [pressed, setPressed] = useState(false);
  const active = !!onTap;
  const press = (v: boolean) => setPressed((old) => (old === v ? old : v));
  const onKey = (e: KeyboardEvent) => {
    if (!active || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    onTap?.();
  };
  const box = {
    minWidth: minSize,
    minHeight: minSize,
    ...(hit ? { '--qel-hit': `${hit}px` } : null),
    ...style,
  } as CSSProperties;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a box that reacts is a button (role and name from buttonProps); it holds block content and other controls, which a <button> may not
    <div
      className={[s.tap, block && s.block, !active && s.inactive, hit && s.hit, className]
        .filter(Boolean)
        .join(' ')}
      style={box}
      {...buttonProps(!!label || active, label, active)}
      tabIndex={active ? 0 : undefined}
      data-testid={testId}
      data-pressed={pressed || undefined}
      onPointerDown={() => active && press(true)}
      onPointerUp={() => press(false)}
      onPointerCancel={() => press(false)}
      onPointerLeave={() => press(false)}
      onClick={active ? () => onTap?.() : undefined}
      onKeyDown={onKey}
    >
      <div
        className={block ? `${s.scale} ${s.block}` : s.scale}
        style={pressed ? { transform: `scale(${pressedScale})` } : undefined}
      >
        {children}
      </div>
    </div>
  );
}

export type QelIconTapProps = {
  icon: ReactNode;
  semanticLabel: string;
  onTap?: (() => void) | null;
  iconSize?: number;
  color?: string;
  boxSize?: number;
  /** The least hit area around the box's middle (44); 0 where the caller's class draws its own. */
  hit?: number;
  className?: string;
};

export function QelIconTap({
  icon,
  semanticLabel,
  onTap,
  iconSize = 18,
  color,
  boxSize = 44,
  hit = 44,
  className,
}: QelIconTapProps) {
  return (
    <QelTap
      onTap={onTap}
      pressedScale={0.94}
      minSize={boxSize}
      hit={hit}
      label={semanticLabel}
      className={className}
    >
      <span
        className={s.iconBox}
        style={{ width: boxSize, height: boxSize, fontSize: iconSize, color: color ?? 'var(--qel-ink)' }}
      >
        {icon}
      </span>
    </QelTap>
  );
}
