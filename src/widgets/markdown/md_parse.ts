// Markdown text → tree of block and inline nodes (mdast), CommonMark syntax, plus pipe tables.
// Text nodes carry the characters as written: raw HTML stays text for the renderer to show.
import type { Paragraph, PhrasingContent, Root, RootContent, Table, TableCell, TableRow } from 'mdast';
import { fromMarkdown } from 'mdast-util-from-markdown';

/** Parses the text; top-level paragraphs written as pipe tables become table nodes. */
export function parseMarkdown(text: string): Root {
  const root = fromMarkdown(text);
  root.children = root.children.map((n) => (n.type === 'paragraph' ? (pipeTable(n, text) ?? n) : n));
  return root;
}

// A pipe table is a paragraph whose first line is a header row and whose second line is a delimiter
// row with as many cells ("| --- | :-: |"); every further line is a body row. Top-level paragraphs
// only: their source lines carry no container prefixes, so the source slice is exact.
function pipeTable(p: Paragraph, source: string): RootContent | null {
  const start = p.position?.start.offset;
  const end = p.position?.end.offset;
  if (start == null || end == null) return null;
  const lines = source
    .slice(start, end)
    .split('\n')
    .map((l) => l.trim());
  const [head, delim, ...body] = lines;
  if (head == null || delim == null || !head.includes('|') || !delim.includes('|')) return null;
  const heads = splitRow(head);
  const delims = splitRow(delim);
  if (delims.length !== heads.length || !delims.every((c) => /^:?-+:?$/.test(c))) return null;
  const width = heads.length;
  const row = (cells: string[]): TableRow => ({
    type: 'tableRow',
    children: Array.from({ length: width }, (_, i) => cell(cells[i] ?? '')),
  });
  const table: Table = { type: 'table', children: [row(heads), ...body.map((l) => row(splitRow(l)))] };
  return table;
}

// Cells of one row: split at pipes that are not escaped; an escaped pipe is a literal "|" in the cell.
// The pipes at the start and end of the line are optional.
function splitRow(line: string): string[] {
  const cells: string[] = [];
  let cur = '';
  for (let i = 0; i < line.length; i++) {
    const c = line[i]!;
    if (c === '\\' && i + 1 < line.length) {
      const next = line[i + 1]!;
      cur += next === '|' ? '|' : c + next;
      i++;
    } else if (c === '|') {
      cells.push(cur);
      cur = '';
    } else {
      cur += c;
    }
  }
  cells.push(cur);
  if (line.startsWith('|')) cells.shift();
  if (cells.length > 0 && /(^|[^\\])(\\\\)*\|$/.test(line)) cells.pop();
  return cells.map((c) => c.trim());
}

// A cell holds inline content only: text that would parse as anything but one paragraph
// (a "- " or "# " at its start) stays plain text.
function cell(text: string): TableCell {
  if (text === '') return { type: 'tableCell', children: [] };
  const parsed = fromMarkdown(text).children;
  const only = parsed[0];
  const children: PhrasingContent[] =
    parsed.length === 1 && only?.type === 'paragraph' ? only.children : [{ type: 'text', value: text }];
  return { type: 'tableCell', children };
}
