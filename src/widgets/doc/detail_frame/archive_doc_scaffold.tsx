// The frame every master-data record page shows itself in: the record header (back arrow, title,
// subtitle, pill buttons), the body and an optional foot bar, over the page backdrop.
import type { ReactNode } from 'react';
import { useNav } from '../../../helpers/nav_context';
import { QelIcon } from '../../qel_icon';
import { QelTap } from '../../qel_tap';
import { QelDetailFrame } from './qel_detail_frame';
import s from './qel_detail_frame.module.css';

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
    <QelDetailFrame
      header={<RecordHeader title={view.title} subtitle={view.subtitle} actions={view.actions} />}
      column
      testId="archive-doc-body"
      foot={view.footBar}
    >
      {view.body}
    </QelDetailFrame>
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
      <QelTap
        onTap={() => nav.canPop && nav.maybePop()}
        pressedScale={0.94}
        label="返回"
        hit={44}
        className={s.recordBack}
      >
        <QelIcon name="arrow_back" size={16} />
      </QelTap>
      <div className={s.titles}>
        <h1 className={s.recordTitle}>{title}</h1>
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
    <QelTap onTap={onTap} pressedScale={0.94} label={label} hit={44} className={s.pill}>
      <span className={primary ? `${s.pillFace} ${s.primary}` : s.pillFace}>
        <span className={s.pillIcon}>{icon}</span>
        {label}
      </span>
    </QelTap>
  );
}
