// 单据详情: this screen is still being built; the route already opens it here.
import { QelPlaceholderPage } from '../common/placeholder_page';

export type DocLinkDetailPageProps = { kindKey: string; id: number };

export function DocLinkDetailPage(_props: DocLinkDetailPageProps) {
  return <QelPlaceholderPage title="单据详情" />;
}
