// The titled card that groups form rows (`QelFormSection`, foldable when it gets `onToggle`) and the
// bare fold header `QelFoldRow`, whose caller places the folded content below it.
import type { CSSProperties, ReactNode } from 'react';
import { css } from '../../theme/color';
import { insetsCss, type QelInsets } from '../../theme/insets';
import { motionMs } from '../../theme/motion';
import { useQel } from '../../theme/qel_context';
import { shadowCss } from '../../theme/theme';
import { QelIcon } from '../qel_icon';
import { QelTap } from '../qel_tap';
import s from './form.module.css';

function ExpandIcon({ open }: { open: boolean }) {
  return (
    <span
      className={open ? `${s.expand} ${s.expandOpen}` : s.expand}
      style={{ '--qel-fold-ms': `${motionMs(160)}ms` } as CSSProperties}
      data-testid="fold-arrow"
      data-open={open || undefined}
    >
      <QelIcon name="expand_more" size={16} />
    </span>
  );
}

export type QelFormSectionProps = {
  title: string;
  subtitle?: string | null;
  trailing?: ReactNode;
  children?: ReactNode;
  muted?: boolean;
  padding?: QelInsets;
  margin?: QelInsets;
  expanded?: boolean;
  onToggle?: (() => void) | null;
  summary?: string;
};

export function QelFormSection({
  title,
  subtitle,
  trailing,
  children,
  muted = false,
  padding = '10px 14px 4px',
  margin = '0 0 10px',
  expanded = true,
  onToggle,
  summary = '',
}: QelFormSectionProps) {
  const t = useQel();
  const folded = !!onToggle && !expanded;
  const head = (
    <div className={onToggle ? `${s.sectionHead} ${s.sectionHeadTap}` : s.sectionHead}>
      <span className={s.bar} style={{ background: css(muted ? t.muted : t.accent) }} />
      <span className={s.sectionTitle}>{title}</span>
      {subtitle && <span className={s.sectionSub}>{subtitle}</span>}
      <span className={s.grow} />
      {folded && summary && <span className={s.summary}>{summary}</span>}
      {onToggle && <ExpandIcon open={expanded} />}
      {trailing}
    </div>
  );
  return (
    <section
      aria-label={title}
      data-folded={folded || undefined}
      style={{
        background: css(t.glassSolid(muted ? t.glass2 : t.chipFill)),
        borderRadius: 20,
        border: t.cardBorder >>> 24 === 0 ? undefined : `1px solid ${css(t.cardBorder)}`,
        boxShadow: muted ? undefined : shadowCss(t.cardShadow),
        margin: insetsCss(margin),
      }}
    >
      {onToggle ? (
        <QelTap onTap={onToggle} pressedScale={0.94} block label={title}>
          {head}
        </QelTap>
      ) : (
        head
      )}
      {folded ? (
        <div style={{ height: 6 }} />
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', padding: insetsCss(padding) }}>
          {children}
        </div>
      )}
    </section>
  );
}

export type QelFoldRowProps = { title: string; summary: string; expanded: boolean; onToggle: () => void };

export function QelFoldRow({ title, summary, expanded, onToggle }: QelFoldRowProps) {
  const t = useQel();
  return (
    <QelTap onTap={onToggle} pressedScale={0.98} block label={title}>
      <div className={s.foldCard} style={{ background: css(t.glassSolid(t.glass2)) }}>
        <div className={s.foldInner}>
          <span className={s.foldTitle}>{title}</span>
          <span className={`${s.summary} ${s.foldSummary}`}>{summary}</span>
          <ExpandIcon open={expanded} />
        </div>
      </div>
    </QelTap>
  );
}
