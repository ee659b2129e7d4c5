// 应用: this screen is still being built; the route already opens it here.
import { QelPlaceholderPage } from '../common/placeholder_page';

export type AppEntryPageProps = { appKey: string; query: Readonly<Record<string, string>> };

export function AppEntryPage(_props: AppEntryPageProps) {
  return <QelPlaceholderPage title="应用" />;
}
