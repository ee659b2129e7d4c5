// Block rendering: headings, paragraphs, lists, quotes, code boxes, rules and tables, stacked in one
// column. Nodes that give nothing are left out.
import type { Blockquote, Heading, List, ListItem, Nodes, Table } from 'mdast';
import type { ReactNode } from 'react';
import { mdInline } from './md_inline';
import s from './qel_markdown.module.css';

const kHeadingClass = ['', s.h1, s.h2, s.h3, s.h4, s.h4, s.h4] as const;

/** The blocks of the nodes, leaving out those that give nothing. */
export function mdBlocks(nodes: readonly Nodes[]): ReactNode[] {
  const out: ReactNode[] = [];
  for (const [i, n] of nodes.entries()) {
    const b = block(n, i);
    if (b != null) out.push(b);
  }
  return out;
}

function block(n: Nodes, key: number): ReactNode {
  switch (n.type) {
    case 'html': {
      const text = n.value.trim();
      return text ? (
        <div key={key} className={s.htmlText} data-md="text">
          {text}
        </div>
      ) : null;
    }
    case 'heading':
      return heading(n, key);
    case 'paragraph':
      return (
        <p key={key} className={s.p} data-md="p">
          {mdInline(n.children)}
        </p>
      );
    case 'list':
      return (
        <ul key={key} className={s.list}>
          {listRows(n, 0)}
        </ul>
      );
    case 'blockquote':
      return quote(n, key);
    case 'thematicBreak':
      return <hr key={key} className={s.hr} data-md="hr" />;
    case 'code':
      return (
        <pre key={key} className={s.codeBox} data-md="pre">
          {n.value.trimEnd()}
        </pre>
      );
    case 'table':
      return table(n, key);
    default: {
      if (!('children' in n)) return null;
      const inner = mdBlocks(n.children);
      return inner.length > 0 ? (
        <div key={key} className={s.group}>
          {inner}
        </div>
      ) : null;
    }
  }
}

function heading(n: Heading, key: number): ReactNode {
  const Tag = `h${n.depth}` as const;
  return (
    <Tag key={key} className={`${s.heading} ${kHeadingClass[n.depth]}`} data-md={Tag}>
      {n.depth <= 2 && <span className={s.bar} aria-hidden />}
      <span className={s.headingText}>{mdInline(n.children)}</span>
    </Tag>
  );
}

// A list at depth d: one row per item, indented d × 13, numbered from 1 whatever the source's start
// number; an item's nested lists follow it at depth d + 1.
function listRows(list: List, depth: number): ReactNode[] {
  const rows: ReactNode[] = [];
  let n = 0;
  for (const item of list.children) {
    if (item.type !== 'listItem') continue;
    n += 1;
    const { inline, nested } = splitItem(item);
    rows.push(
      <li
        key={`${depth}-${n}`}
        className={s.item}
        style={{ paddingLeft: depth * 13 }}
        data-md="li"
        data-depth={depth}
      >
        <span className={list.ordered ? s.num : s.bullet} aria-hidden data-md="marker">
          {list.ordered ? `${n}.` : '·'}
        </span>
        <span className={s.itemText}>{mdInline(inline)}</span>
      </li>,
    );
    for (const sub of nested) rows.push(...listRows(sub, depth + 1));
  }
  return rows;
}

// Nested lists are set apart; a paragraph (a loose item) gives its own children; the rest stays inline.
function splitItem(item: ListItem): { inline: Nodes[]; nested: List[] } {
  const inline: Nodes[] = [];
  const nested: List[] = [];
  for (const c of item.children) {
    if (c.type === 'list') nested.push(c);
    else if (c.type === 'paragraph') inline.push(...c.children);
    else inline.push(c);
  }
  return { inline, nested };
}

// Only the quote's paragraphs and its raw text show; lists, headings and code inside it do not.
function quote(n: Blockquote, key: number): ReactNode {
  const parts: ReactNode[] = [];
  for (const [i, c] of n.children.entries()) {
    if (c.type === 'paragraph') {
      parts.push(
        <p key={i} className={s.quoteP} data-md="p">
          {mdInline(c.children)}
        </p>,
      );
    } else if (c.type === 'html' && c.value.trim()) {
      parts.push(
        <div key={i} className={s.quoteP} data-md="text">
          {c.value.trim()}
        </div>,
      );
    }
  }
  return (
    <blockquote key={key} className={s.quote} data-md="quote">
      {parts}
    </blockquote>
  );
}

// The first row is the header row: header cells, filled.
function table(n: Table, key: number): ReactNode {
  const [head, ...body] = n.children;
  const cells = (row: (typeof n.children)[number], header: boolean) =>
    row.children.map((c, i) => {
      const Cell = header ? 'th' : 'td';
      return (
        <Cell key={i} className={header ? s.th : s.td} data-md={Cell}>
          {mdInline(c.children)}
        </Cell>
      );
    });
  return (
    <div key={key} className={s.tableFrame} data-md="table">
      <div className={s.tableScroll}>
        <table className={s.table}>
          {head && (
            <thead>
              <tr className={s.headRow} data-md="tr">
                {cells(head, true)}
              </tr>
            </thead>
          )}
          <tbody>
            {body.map((r, i) => (
              <tr key={i} data-md="tr">
                {cells(r, false)}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </div>
  );
}
