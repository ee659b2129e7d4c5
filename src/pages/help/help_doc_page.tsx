// 帮助文档: this screen is still being built; the route already opens it here.
import { QelPlaceholderPage } from '../common/placeholder_page';

export type HelpDocPageProps = { docKey: string };

export function HelpDocPage(_props: HelpDocPageProps) {
  return <QelPlaceholderPage title="帮助文档" />;
}
