// 报表分组: this screen is still being built; the route already opens it here.
import { QelPlaceholderPage } from '../common/placeholder_page';

export type ReportGroupPageProps = { groupKey: string };

export function ReportGroupPage(_props: ReportGroupPageProps) {
  return <QelPlaceholderPage title="报表分组" />;
}
