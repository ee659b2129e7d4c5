// Inline content: one run of styled text. Each element's children inherit the style as the element
// changes it; raw HTML is shown as the characters written, never interpreted.
import type { Nodes } from 'mdast';
import type { ReactNode } from 'react';
import s from './qel_markdown.module.css';

/** The inline rendering of the nodes, in order. Block nodes met here give their children. */
export function mdInline(nodes: readonly Nodes[] | undefined): ReactNode[] {
  return (nodes ?? []).map((n, i) => inline(n, i));
}

function inline(n: Nodes, key: number): ReactNode {
  switch (n.type) {
    case 'text':
    case 'html':
      return n.value;
    case 'strong':
      return (
        <strong key={key} className={s.strong} data-md="strong">
          {mdInline(n.children)}
        </strong>
      );
    case 'emphasis':
      return (
        <em key={key} className={s.em} data-md="em">
          {mdInline(n.children)}
        </em>
      );
    case 'delete':
      return (
        <del key={key} className={s.del} data-md="del">
          {mdInline(n.children)}
        </del>
      );
    // A code span, or a code block inside a list item: its text, monospace.
    case 'inlineCode':
    case 'code':
      return (
        <code key={key} className={s.inlineCode} data-md="code">
          {n.value}
        </code>
      );
    // Links are coloured, not followed.
    case 'link':
    case 'linkReference':
      return (
        <span key={key} className={s.link} data-md="a">
          {mdInline(n.children)}
        </span>
      );
    case 'break':
      return <br key={key} data-md="br" />;
    default:
      // Images and every element without children give nothing.
      return 'children' in n && n.children.length > 0 ? mdInline(n.children) : null;
  }
}
