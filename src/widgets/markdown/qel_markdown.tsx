// A Markdown text (a help document) shown in the app's own type and colours. The parsed tree is
// rendered here node by node; nothing is interactive and no HTML is ever interpreted.
import { useMemo } from 'react';
import { mdBlocks } from './md_blocks';
import { parseMarkdown } from './md_parse';
import s from './qel_markdown.module.css';
import { stripLeadingH1 } from './strip_h1';

export type QelMarkdownProps = {
  /** The Markdown source. */
  text: string;
  /** Drop a leading level-1 heading first (a whole document under its own title). */
  strip?: boolean;
};

export function QelMarkdown({ text, strip = false }: QelMarkdownProps) {
  const blocks = useMemo(
    () => mdBlocks(parseMarkdown(strip ? stripLeadingH1(text) : text).children),
    [text, strip],
  );
  return (
    <div className={s.doc} data-md="doc">
      {blocks}
    </div>
  );
}
