// 调拨批复: the approval of one allocation application. Still being built: it says so; its back
// button pops without a result.
import { QelPlaceholderPage } from '../common/placeholder_page';

export type AllocApprovePageProps = { readonly id: number };

export function AllocApprovePage(_props: AllocApprovePageProps) {
  return <QelPlaceholderPage title="调拨批复" />;
}
