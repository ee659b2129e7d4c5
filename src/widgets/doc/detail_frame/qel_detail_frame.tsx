// The frame of a document or record page: a header row, a body that scrolls (or a column whose parts
// share its height) and an optional foot bar, over the page backdrop or on the plain page. Beside it
// the parts such pages share: the document header (back, title and hint, what stands at its end), the
// content column, the skeleton of a first load and the failure of a first load with "重试".
import type { HTMLAttributes, ReactNode, Ref } from 'react';
import { QelBloomBg } from '../../../theme/bloom_bg';
import { QelBtn, QelBtnKind } from '../../qel_btn';
import { QelEmpty } from '../../qel_empty';
import { QelIcon } from '../../qel_icon';
import { QelSkeleton } from '../../qel_skeleton';
import { QelTap } from '../../qel_tap';
import s from './qel_detail_frame.module.css';

export type QelDetailFrameProps = {
  /** The row on top: `QelDetailHeader`, a record header or an app bar. */
  readonly header: ReactNode;
  readonly children: ReactNode;
  /** A foot bar under the body, or none. */
  readonly foot?: ReactNode;
  /** Over the page backdrop (the default), else on the plain page. */
  readonly backdrop?: boolean;
  /** The body is a column whose parts share its height and scroll themselves, not one scroller. */
  readonly column?: boolean;
  /** The test id of the scroller (or of the column). */
  readonly testId?: string;
  /** The scroller itself, for a pull to refresh. */
  readonly scrollRef?: Ref<HTMLDivElement>;
  readonly scrollProps?: HTMLAttributes<HTMLDivElement>;
  /** Drawn over the body and outside the scroller (the pull indicator). */
  readonly overlay?: ReactNode;
  /** The foot bar sits under the content column (`QelDetailContent`), as wide as it, not the page. */
  readonly footInColumn?: boolean;
};

export function QelDetailFrame({
  header,
  children,
  foot = null,
  backdrop = true,
  column = false,
  testId,
  scrollRef,
  scrollProps,
  overlay = null,
  footInColumn = false,
}: QelDetailFrameProps) {
  const body = column ? (
    <div className={s.column} data-testid={testId}>
      {children}
    </div>
  ) : (
    <div className={s.body}>
      <div ref={scrollRef} className={s.scroller} data-testid={testId} {...scrollProps}>
        {children}
      </div>
      {overlay}
    </div>
  );
  const frame = (
    <div className={s.frame}>
      {header}
      {body}
      {foot != null && <div className={footInColumn ? `${s.foot} ${s.footInColumn}` : s.foot}>{foot}</div>}
    </div>
  );
  return backdrop ? (
    <QelBloomBg className={s.page}>{frame}</QelBloomBg>
  ) : (
    <div className={s.page}>{frame}</div>
  );
}

/** The document header: back, the title (with a hint under it) and what stands at its end. */
export function QelDetailHeader({
  title,
  hint = '',
  end = null,
  onBack,
}: {
  title: string;
  /** A line under the title; "" shows none. */
  hint?: string;
  end?: ReactNode;
  onBack: () => void;
}) {
  return (
    <div className={s.nav}>
      <QelTap onTap={onBack} pressedScale={0.94} minSize={44} label="返回" className={s.back}>
        <QelIcon name="arrow_back" size={18} color="var(--qel-ink2)" />
      </QelTap>
      <div className={s.titleCol}>
        <h1 className={s.title}>{title}</h1>
        {hint !== '' && <div className={s.hint}>{hint}</div>}
      </div>
      {end != null && end !== false && <div className={s.navEnd}>{end}</div>}
    </div>
  );
}

/**
 * The page's content column: a readable width on a tablet; its sections 12 apart, or (`sections`
 * off) placed by their own margins.
 */
export function QelDetailContent({
  children,
  testId,
  sections = true,
}: {
  children: ReactNode;
  testId?: string;
  sections?: boolean;
}) {
  return (
    <div className={sections ? `${s.content} ${s.sections}` : s.content} data-testid={testId}>
      {children}
    </div>
  );
}

/** Two bars while the first load of a page is under way. */
export function QelDetailSkeleton() {
  return (
    <div aria-busy="true" data-testid="doc-skeleton" className={s.skeleton}>
      <QelSkeleton width="100%" height={210} radius={20} />
      <QelSkeleton width="100%" height={120} radius={20} />
    </div>
  );
}

/** The failure of a first load: the lock when the account may not see it, else the message, and "重试". */
export function QelDetailFailed({
  message,
  locked = false,
  onRetry,
  testId,
}: {
  message: string;
  locked?: boolean;
  onRetry: () => void;
  testId?: string;
}) {
  return (
    <div className={s.error} data-testid={testId}>
      <QelEmpty
        icon={<QelIcon name={locked ? 'lock' : 'cloud_off'} />}
        title={locked ? '当前账号没有这项权限' : '加载失败'}
        subtitle={message}
        action={
          <QelBtn
            label="重试"
            kind={QelBtnKind.primary}
            compact
            icon={<QelIcon name="refresh" size={15} />}
            onTap={onRetry}
          />
        }
      />
    </div>
  );
}
