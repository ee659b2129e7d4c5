// A load of the organisation pages that failed: the cloud, the page's title, the failure's text, and
// "重试", which loads again.
import { QelBtn, QelBtnKind } from '../../widgets/qel_btn';
import { QelEmpty } from '../../widgets/qel_empty';
import { QelIcon } from '../../widgets/qel_icon';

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
