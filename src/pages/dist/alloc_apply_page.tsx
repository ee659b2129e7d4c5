// 调拨申请: the allocation application shelf of one application (id 0 = a new one). Still being
// built: it says so; its back button pops without a result.
import { QelPlaceholderPage } from '../common/placeholder_page';

export type AllocApplyPageProps = { readonly id: number };

export function AllocApplyPage(_props: AllocApplyPageProps) {
  return <QelPlaceholderPage title="调拨申请" />;
}
