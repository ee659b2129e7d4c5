// 应用: this screen is still being built; the route already opens it here.
import { QelPlaceholderPage } from '../common/placeholder_page';

export type AppsTabProps = { initialQuery: string };

export function AppsTab(_props: AppsTabProps) {
  return <QelPlaceholderPage title="应用" />;
}
