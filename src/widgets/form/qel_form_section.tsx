// The titled card that groups form rows (`QelFormSection`, foldable when it gets `onToggle`) and the
// bare fold header `QelFoldRow`, whose caller places the folded content below it.
import type { CSSProperties, ReactNode } from 'react';
import { insetsCss, type QelInsets } from '../../theme/insets';
import { motionMs } from '../../theme/motion';
import { QelIcon } from '../qel_icon';
import { QelTap } from '../qel_tap';
import s from './form_section.module.css';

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
  padding,
  margin,
  expanded = true,
  onToggle,
  summary = '',
}: QelFormSectionProps) {
  const folded = !!onToggle && !expanded;
  const head = (
    <div className={onToggle ? `${s.sectionHead} ${s.sectionHeadTap}` : s.sectionHead}>
      <span className={muted ? `${s.bar} ${s.barMuted}` : s.bar} />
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
      className={muted ? `${s.section} ${s.sectionMuted}` : s.section}
      style={margin === undefined ? undefined : { margin: insetsCss(margin) }}
    >
      {onToggle ? (
        <QelTap onTap={onToggle} pressedScale={0.94} block hit={44} label={title}>
          {head}
        </QelTap>
      ) : (
        head
      )}
      {folded ? (
        <div className={s.foldedGap} />
      ) : (
        <div
          className={s.sectionBody}
          style={padding === undefined ? undefined : { padding: insetsCss(padding) }}
        >
          {children}
        </div>
      )}
    </section>
  );
}

export type QelFoldRowProps = { title: string; summary: string; expanded: boolean; onToggle: () => void };

export function QelFoldRow({ title, summary, expanded, onToggle }: QelFoldRowProps) {
  return (
    <QelTap onTap={onToggle} pressedScale={0.98} block label={title}>
      <div className={s.foldCard}>
        <div className={s.foldInner}>
          <span className={s.foldTitle}>{title}</span>
          <span className={`${s.summary} ${s.foldSummary}`}>{summary}</span>
          <ExpandIcon open={expanded} />
        </div>
      </div>
    </QelTap>
  );
}
