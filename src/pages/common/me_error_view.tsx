// The view shown where the current user could not be loaded: the reason and "重试".
import { QelApiError } from '../../services/api_errors';
import { QelBtn, QelBtnKind } from '../../widgets/qel_btn';
import { QelEmpty } from '../../widgets/qel_empty';
import { QelIcon } from '../../widgets/qel_icon';

export const kMeFailedTitle = '账号信息没能取回来';

/** The user text of a failure: the API error's message, else the failure's own text. */
export function failureText(error: unknown): string {
  if (error instanceof QelApiError) return error.message;
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}

export type MeErrorViewProps = {
  error: unknown;
  /** Show the lock for HTTP 403 (else always the cloud). */
  lockFor403?: boolean;
  onRetry: () => void;
};

export function MeErrorView({ error, lockFor403 = false, onRetry }: MeErrorViewProps) {
  const locked = lockFor403 && error instanceof QelApiError && error.code === 403;
  return (
    <QelEmpty
      icon={<QelIcon name={locked ? 'lock' : 'cloud_off'} />}
      title={kMeFailedTitle}
      subtitle={failureText(error)}
      action={
        <QelBtn label="重试" kind={QelBtnKind.primary} icon={<QelIcon name="refresh" />} onTap={onRetry} />
      }
    />
  );
}
