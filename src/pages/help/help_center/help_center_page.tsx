// 帮助中心: the five documents shipped with the app, each opening its own page; readable offline.
import { pushPage, type QelNav, useNav } from '../../../helpers/nav_context';
import { routePath } from '../../../router/paths';
import { QelRow } from '../../../widgets/layout/qel_row';
import { QelAppBar } from '../../../widgets/qel_app_bar';
import { QelCard } from '../../../widgets/qel_card';
import f from '../../common/page_frame.module.css';
import { HelpDocPage } from '../help_doc/help_doc_page';
import s from './help_center_page.module.css';

/**
 * Passes the document page on, so an importer of this module can take both help pages from here.
 */
export { HelpDocPage };

import { type HelpDoc, kHelpDocs } from '../help_docs';

/** Opens one document; completes when it is closed. */
export function openHelpDoc(nav: QelNav, doc: HelpDoc): Promise<unknown> {
  // The key is used twice, in the path and as the page's prop; both must name the same document,
  // or the address and the content would disagree.
  return pushPage(nav, routePath('/help/:key', { key: doc.key }), () => <HelpDocPage docKey={doc.key} />);
}

/**
 * Rows follow the order of kHelpDocs, and the last one has no line below it: with five documents,
 * indexes 0 to 3 draw it and 4 does not. The number in the foot text is written out, so it has to
 * be changed together with the list.
 */
export function HelpCenterPage() {
  const nav = useNav();
  return (
    <div className={f.page}>
      <QelAppBar title="帮助中心" />
      <div className={f.scroller}>
        <div className={f.content}>
          <QelCard padding={0}>
            {kHelpDocs.map((d, i) => (
              <QelRow
                key={d.key}
                label={d.title}
                value={d.subtitle}
                trailing={<span className={s.pill}>{d.tag}</span>}
                chevron
                bottomLine={i < kHelpDocs.length - 1}
                onTap={() => void openHelpDoc(nav, d)}
              />
            ))}
          </QelCard>
          <div className={s.foot}>5 篇文档随 App 打包 · 离线可读 · 与版本同发</div>
        </div>
      </div>
    </div>
  );
}
