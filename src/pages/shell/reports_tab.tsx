// 报表: this screen is still being built; the route already opens it here.
import { QelPlaceholderPage } from '../common/placeholder_page';

export type ReportsTabProps = { initialQuery: string };

export function ReportsTab(_props: ReportsTabProps) {
  return <QelPlaceholderPage title="报表" />;
}
