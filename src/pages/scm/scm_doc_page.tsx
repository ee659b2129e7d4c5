// 单据列表: the list of one document kind, hosted under the module entry page's header.
// Still being built: its body says so.
import type { DocPageCfg } from '../../state/doc/doc_pages';
import { QelPlaceholderBody } from '../common/placeholder_page';

export type ScmDocPageProps = { cfg: DocPageCfg };

export function ScmDocPage(_props: ScmDocPageProps) {
  return <QelPlaceholderBody />;
}
