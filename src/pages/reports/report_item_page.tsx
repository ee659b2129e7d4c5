// 报表: this screen is still being built; the route already opens it here.
import { QelPlaceholderPage } from '../common/placeholder_page';

export type ReportItemPageProps = { reportKey: string };

export function ReportItemPage(_props: ReportItemPageProps) {
  return <QelPlaceholderPage title="报表" />;
}
