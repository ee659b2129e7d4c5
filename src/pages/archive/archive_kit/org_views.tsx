// A load of the organisation pages that failed: the cloud, the page's title, the failure's text, and
// "重试", which loads again; a record page of theirs while its record loads or after it failed; and
// the text row of their forms.

import { ArchiveDocScaffold } from '../../../widgets/doc/detail_frame/archive_doc_scaffold';
import { QelInlineField } from '../../../widgets/form/qel_form_field';
import { QelFormRow } from '../../../widgets/form/qel_form_row';
import type { QelTextController } from '../../../widgets/form/text_controller';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSkeleton } from '../../../widgets/qel_skeleton';
import s from './org_views.module.css';

export function OrgLoadFailed({
  title,
  message,
  onRetry,
}: {
  title: string;
  message: string | null;
  onRetry: () => void;
}) {
  return (
    <QelEmpty
      icon={<QelIcon name="cloud_off" />}
      title={title}
      subtitle={message}
      action={
        <QelBtn label="重试" kind={QelBtnKind.outline} icon={<QelIcon name="refresh" />} onTap={onRetry} />
      }
    />
  );
}

/**
 * A record page whose record is not there yet: two skeleton cards (`bones`: their heights, with the
 * corner `radius`) while it loads, else the failure with "重试".
 */
export function OrgRecordLoading({
  title,
  failTitle,
  loading,
  message,
  bones,
  radius,
  onRetry,
}: {
  title: string;
  failTitle: string;
  loading: boolean;
  message: string | null;
  bones: readonly number[];
  radius: number;
  onRetry: () => void;
}) {
  return (
    <ArchiveDocScaffold
      view={{
        title,
        subtitle: '',
        actions: [],
        footBar: null,
        body: (
          <div className={s.scroll}>
            {loading ? (
              <div className={s.bones} aria-busy="true">
                {bones.map((h, i) => (
                  <QelSkeleton key={i} width="100%" height={h} radius={radius} />
                ))}
              </div>
            ) : (
              <div className={s.failed}>
                <OrgLoadFailed title={failTitle} message={message} onRetry={onRetry} />
              </div>
            )}
          </div>
        ),
      }}
    />
  );
}

/** A row of a text input, read-only (without its hint) while viewing. */
export function OrgTextRow({
  label,
  controller,
  hint,
  viewing,
  required = false,
  divider = true,
}: {
  label: string;
  controller: QelTextController;
  hint: string;
  viewing: boolean;
  required?: boolean;
  divider?: boolean;
}) {
  return (
    <QelFormRow
      label={label}
      required={required}
      divider={divider}
      child={
        <QelInlineField controller={controller} hint={viewing ? '' : hint} label={label} enabled={!viewing} />
      }
    />
  );
}
