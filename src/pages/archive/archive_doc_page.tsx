// 档案: this screen is still being built; the route already opens it here.
import { QelPlaceholderPage } from '../common/placeholder_page';

export type ArchiveDocPageProps = { kindKey: string; id: number; query: Readonly<Record<string, string>> };

export function ArchiveDocPage(_props: ArchiveDocPageProps) {
  return <QelPlaceholderPage title="档案" />;
}
