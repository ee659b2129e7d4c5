// One help document, rendered from its Markdown without its own title line, with a search that lists
// every line of the document holding the words typed.
import { type ReactNode, useEffect, useState } from 'react';
import { QelMarkdown } from '../../../widgets/markdown/qel_markdown';
import { QelAppBar } from '../../../widgets/qel_app_bar';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSearch } from '../../../widgets/qel_search';
import { QelSpinner } from '../../../widgets/qel_spinner';
import { QelIconTap } from '../../../widgets/qel_tap';
import f from '../../common/page_frame.module.css';
import { helpDocOf, loadHelpDoc, searchHelpDoc } from '../help_docs';
import s from './help_doc_page.module.css';

export type HelpDocPageProps = { docKey: string };

/**
 * Mounted only for a query that is not blank, so no hits really means nothing was found. The query
 * is passed on untrimmed, and the trim below affects only the message.
 */
function Results({ text, query }: { text: string; query: string }) {
  const hits = searchHelpDoc(text, query);
  if (hits.length === 0) {
    return <QelEmpty icon={<QelIcon name="inbox" />} title={`没有找到「${query.trim()}」`} />;
  }
  // A line that occurs twice in the document is listed twice, so its text cannot serve as the key;
  // the index does.
  return (
    <div className={f.content} data-testid="help-hits">
      <div className={s.count}>{hits.length} 处命中</div>
      {hits.map((line, i) => (
        <div key={i} className={s.hit} data-testid="help-hit">
          <QelMarkdown text={line} />
        </div>
      ))}
    </div>
  );
}

export function HelpDocPage({ docKey }: HelpDocPageProps) {
  const doc = helpDocOf(docKey);
  const [searching, setSearching] = useState(false);
  const [query, setQuery] = useState('');
  // The document's text; null until it has arrived ("" when it could not be read).
  const [text, setText] = useState<string | null>(null);

  // Runs again whenever helpDocOf returns a different object, so the lookup has to give the same
  // object for the same key, or each render would start another load.
  useEffect(() => {
    if (!doc) return;
    // Each run has its own flag. Cleanup clears it on unmount or a change of document, so a late
    // answer cannot overwrite the newer document's text.
    let alive = true;
    // Both outcomes replace null, because null is what keeps the spinner turning; a failed read
    // ends as an empty document.
    loadHelpDoc(doc).then(
      (t) => alive && setText(t),
      () => alive && setText(''),
    );
    return () => {
      alive = false;
    };
  }, [doc]);

  const toggle = () => {
    // The body chooses between hits and document by the query, not by searching. Without this
    // reset, closing the field would leave the hits on screen with no field to clear them.
    if (searching) setQuery('');
    setSearching(!searching);
  };
  const actions = doc
    ? [
        <span key="search" title={searching ? '关闭搜索' : '搜索本篇'}>
          <QelIconTap
            icon={<QelIcon name={searching ? 'close' : 'search'} />}
            semanticLabel={searching ? '关闭搜索' : '搜索本篇'}
            onTap={toggle}
          />
        </span>,
      ]
    : [];

  let body: ReactNode;
  // Has to be tested before text: for an unknown key the effect loads nothing, text stays null,
  // and the spinner would never end.
  if (!doc) {
    body = (
      <div className={s.centre}>
        <QelEmpty icon={<QelIcon name="inbox" />} title="这篇文档不存在" />
      </div>
    );
  } else if (text === null) {
    // The search button already works here, but its field appears only with the text.
    body = (
      <div className={s.centre}>
        <QelSpinner size={24} />
      </div>
    );
  } else {
    // A query of spaces counts as none and leaves the document in view.
    body = (
      <>
        {searching && (
          <div className={s.search}>
            <QelSearch hint="在本篇里找关键词" value={query} onChanged={setQuery} />
          </div>
        )}
        <div className={f.scroller}>
          {query.trim() !== '' ? (
            <Results text={text} query={query} />
          ) : (
            <div className={f.content}>
              <QelMarkdown text={text} strip />
            </div>
          )}
        </div>
      </>
    );
  }

  return (
    <div className={f.page}>
      <QelAppBar title={doc ? doc.title : '帮助中心'} actions={actions} />
      {body}
    </div>
  );
}
