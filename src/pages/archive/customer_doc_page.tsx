// 客户: this screen is still being built; the route already opens it here.

import { QelPlaceholderPage } from '../common/placeholder_page';
import type { ArchiveDocArgs } from './archive_doc_args';

export type CustomerDocPageProps = { args: ArchiveDocArgs };

export function CustomerDocPage(_props: CustomerDocPageProps) {
  return <QelPlaceholderPage title="客户" />;
}
