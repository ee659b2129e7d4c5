// The frame of the distribution editors (quantity promotions, price adjustments): the backdrop, the
// header with its line, the loading ring, the block of a failed load (no foot then: nothing can be
// saved over a record that did not load) and the foot bar with the two saves.
import type { ReactNode } from 'react';
import { QelBloomBg } from '../../../theme/bloom_bg';
import { QelFootBar } from '../../../widgets/nav/qel_foot_bar';
import { showQelToast } from '../../../widgets/overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSpinner } from '../../../widgets/qel_spinner';
import s from './dist_editor.module.css';
import { ReqHeader } from './dist_page';
import f from './dist_page.module.css';

/** The editors' toasts: floating, 2.6 s, the one shown hidden first. */
export function distToast(message: string): void {
  showQelToast(message, { ms: 2600 });
}

export type DistEditorFrameProps = {
  title: string;
  /** The muted line under the title. */
  sub: string;
  /** Shows a small ring instead of the content, and no foot. */
  loading: boolean;
  /** A failed load of an existing record: the error block instead of the content, and no foot. */
  error?: string | null;
  /** The failed load was HTTP 403: the lock view. */
  locked?: boolean;
  onRetry?: () => void;
  /** The foot bar (`DistEditorFoot`), shown only while neither loading nor failed. */
  foot: ReactNode;
  children: ReactNode;
};

/** The backdrop, the header (back key, title, line), the scrolling content and the foot. */
export function DistEditorFrame({
  title,
  sub,
  loading,
  error,
  locked = false,
  onRetry,
  foot,
  children,
}: DistEditorFrameProps) {
  const failed = !loading && error != null;
  return (
    <QelBloomBg className={f.page}>
      <div className={f.frame}>
        <ReqHeader title={title} sub={<span data-testid="dist-editor-sub">{sub}</span>} />
        <div className={s.scroller}>
          <div className={s.content}>
            {loading ? (
              <div className={s.ring} role="progressbar" aria-label="正在加载">
                <QelSpinner size={22} />
              </div>
            ) : failed ? (
              <DistLoadError message={error} locked={locked} onRetry={onRetry ?? (() => {})} />
            ) : (
              children
            )}
          </div>
        </div>
        {!loading && !failed && foot}
      </div>
    </QelBloomBg>
  );
}

/**
 * A load that failed: the message (or "加载失败，请返回重试") and "重试"; for HTTP 403 (`locked`) the
 * lock view "没有配送权限" with its hint.
 */
export function DistLoadError({
  message,
  locked = false,
  onRetry,
}: {
  message: string;
  locked?: boolean;
  onRetry: () => void;
}) {
  return (
    <div role="alert" data-testid="dist-load-error">
      <QelEmpty
        icon={<QelIcon name={locked ? 'lock' : 'cloud_off'} />}
        title={locked ? '没有配送权限' : '没有打开'}
        subtitle={
          locked
            ? '请联系管理员在角色里开通「配送」权限'
            : message.trim() === ''
              ? '加载失败，请返回重试'
              : message
        }
        action={
          <QelBtn
            label="重试"
            kind={QelBtnKind.outline}
            compact
            icon={<QelIcon name="refresh" />}
            onTap={onRetry}
          />
        }
      />
    </div>
  );
}

export type DistEditorFootProps = {
  /** "保存并启用", "保存并审核". */
  primaryLabel: string;
  draftLabel?: string;
  saving: boolean;
  /** The save under way is the draft's: "存草稿" shows it busy instead of the primary one. */
  busyDraft?: boolean;
  onDraft: () => void;
  onPrimary: () => void;
};

/** "存草稿" (soft) and the primary save; both without taps while saving, the one saving busy. */
export function DistEditorFoot({
  primaryLabel,
  draftLabel = '存草稿',
  saving,
  busyDraft = false,
  onDraft,
  onPrimary,
}: DistEditorFootProps) {
  return (
    <QelFootBar
      actions={[
        { label: draftLabel, busy: saving && busyDraft, onTap: saving ? null : onDraft },
        {
          label: primaryLabel,
          primary: true,
          busy: saving && !busyDraft,
          onTap: saving ? null : onPrimary,
        },
      ]}
    />
  );
}
