// 档案列表: the list of one master-data kind, hosted under the module entry page's header; `category`
// is the product category to start with ("" for none). Still being built: its body says so.
import type { ArchiveKindKey } from '../../state/archive_pages';
import { QelPlaceholderBody } from '../common/placeholder_page';

export type ArchivePageProps = { kindKey: ArchiveKindKey; category: string };

export function ArchivePage(_props: ArchivePageProps) {
  return <QelPlaceholderBody />;
}
