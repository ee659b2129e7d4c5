// The frame every master-data record page shows itself in: the record header (back arrow, title,
// subtitle, pill buttons), the scrolling body and an optional foot bar, over the page backdrop.
import type { ReactNode } from 'react';
import { useNav } from '../../helpers/nav_context';
import { QelBloomBg } from '../../theme/bloom_bg';
import { QelIcon } from '../../widgets/qel_icon';
import { QelTap } from '../../widgets/qel_tap';
import s from './archive_doc_scaffold.module.css';

/** The content of one record page. */
export type ArchiveDocView = {
  readonly title: string;
  /** A line under the title; "" hides it. */
  readonly subtitle: string;
  /** Shown right of the title in order, as a rule `ArchiveHeaderAction`s. */
  readonly actions: readonly ReactNode[];
  /** The scrolling body. */
  readonly body: ReactNode;
  /** A `QelFootBar`, or none. */
  readonly footBar: ReactNode | null;
};

export function ArchiveDocScaffold({ view }: { view: ArchiveDocView }) {
  return (
    <QelBloomBg className={s.page}>
      <div className={s.frame}>
        <RecordHeader title={view.title} subtitle={view.subtitle} actions={view.actions} />
        <div className={s.body} data-testid="archive-doc-body">
          {view.body}
        </div>
        {view.footBar != null && <div className={s.foot}>{view.footBar}</div>}
      </div>
    </QelBloomBg>
  );
}

/** The header of a record page: back arrow, title with its subtitle, then the actions. */
export function RecordHeader({
  title,
  subtitle,
  actions,
}: {
  title: string;
  subtitle: string;
  actions: readonly ReactNode[];
}) {
  const nav = useNav();
  return (
    <header className={s.header}>
      <QelTap onTap={() => nav.canPop && nav.maybePop()} pressedScale={0.94} label="返回" className={s.back}>
        <QelIcon name="arrow_back" size={16} />
      </QelTap>
      <div className={s.titles}>
        <h1 className={s.title}>{title}</h1>
        {subtitle !== '' && <div className={s.subtitle}>{subtitle}</div>}
      </div>
      {actions.length > 0 && <div className={s.actions}>{actions}</div>}
    </header>
  );
}

export type ArchiveHeaderActionProps = {
  label: string;
  /** None: the button is not shown and takes no room (a button the user may not use). */
  onTap: (() => void) | null;
  primary?: boolean;
  icon: ReactNode;
};

/** A pill button of the record header. */
export function ArchiveHeaderAction({ label, onTap, primary = false, icon }: ArchiveHeaderActionProps) {
  if (!onTap) return null;
  return (
    <QelTap onTap={onTap} pressedScale={0.94} label={label} className={s.pill}>
      <span className={primary ? `${s.pillFace} ${s.primary}` : s.pillFace}>
        <span className={s.pillIcon}>{icon}</span>
        {label}
      </span>
    </QelTap>
  );
}
