// `QelLineEditor`: the card of one document line. Collapsed it is a one-tap header that sums the line
// up; expanded it adds the quantity and price boxes, the price hint, the read-only figures, the
// advanced rows and the line operations. The card keeps no data of its own: every edit writes the
// draft in place and calls `onChanged`; the host owns the drafts, which line is expanded, the
// messages and the pickers.
//
// Hosts with many lines: pass callbacks that keep their identity between rebuilds (per line, not new
// closures each time). The card then redraws only when its own props or its draft changed, so typing
// into one line of a long document redraws that one card.
import { memo, useLayoutEffect, useReducer } from 'react';
import type { DocLineSpec, LineDraft } from '../../../state/doc/doc_forms';
import { LineAdv, LineOps } from './line_adv';
import s from './line_editor.module.css';
import { LineHeader } from './line_header';
import { LineQtyRow } from './line_qty_row';
import { LineHintRow, LineReadGrid } from './line_read_grid';
import { markShown, unchangedSinceShown } from './line_snapshot';
import { lineViewOf, textOf } from './line_view';

export { QelAdvRow, type QelAdvRowProps } from './qel_adv_row';
export { QelLineOp, type QelLineOpProps } from './qel_line_op';
export { QelNumBox, type QelNumBoxProps } from './qel_num_box';
export { QelReadBox, type QelReadBoxProps } from './qel_read_box';

type Callback = () => void;

export type QelLineEditorProps = {
  /** Position in the document from 0; the badge shows index + 1. */
  index: number;
  /** The line draft, read and written in place. */
  line: LineDraft;
  spec: DocLineSpec;
  expanded: boolean;
  readOnly?: boolean;
  onToggle: Callback;
  onChanged: Callback;
  onDelete: Callback;
  onCopy: Callback;
  onInsertBelow: Callback;
  onPickCatalog?: Callback;
  /** Chooses the batch; also sets the production date. */
  onPickBatch?: Callback;
  onEditSerials?: Callback;
  onPickSku?: Callback;
  onPickUnit?: Callback;
  /** Direction of a stock adjustment: "in" or "out". */
  io?: string;
  errorText?: string | null;
  /** The document has two or more lines. */
  multiLine?: boolean;
};

function LineCard(p: QelLineEditorProps) {
  const { index, line, spec, expanded, readOnly = false, io = 'out', multiLine = false } = p;
  // A redraw after the card's own edit, whatever the host does with `onChanged`.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => markShown(line));

  const view = lineViewOf(spec, line, readOnly);
  const errorText = textOf(p.errorText);
  const hasError = errorText !== '';
  const changed = () => {
    redraw();
    p.onChanged();
  };
  const write = (key: string, text: string) => {
    line[key] = text;
    changed();
  };
  const onHeaderTap = view.name === '' && !readOnly && p.onPickCatalog ? p.onPickCatalog : p.onToggle;

  return (
    <div
      className={expanded ? `${s.card} ${s.cardOpen}` : s.card}
      data-qel-line={textOf(line._rid)}
      data-expanded={expanded || undefined}
      style={hasError ? { border: '1.2px solid rgba(var(--qel-danger-rgb), 0.45)' } : undefined}
    >
      <LineHeader index={index} view={view} errorText={errorText} onTap={onHeaderTap} />
      {expanded && (
        <>
          <div className={s.cardRule} />
          <div className={s.body}>
            <LineQtyRow {...{ spec, line, view, readOnly, io, write, changed }} />
            <LineHintRow view={view} />
            <LineReadGrid spec={spec} line={line} view={view} />
            <LineAdv
              {...{ spec, line, view, readOnly, write }}
              onPickUnit={p.onPickUnit}
              onPickSku={p.onPickSku}
              onPickBatch={p.onPickBatch}
              onEditSerials={p.onEditSerials}
            />
            {!readOnly && multiLine && (
              <LineOps onCopy={p.onCopy} onInsertBelow={p.onInsertBelow} onDelete={p.onDelete} />
            )}
          </div>
        </>
      )}
    </div>
  );
}

function sameCard(a: QelLineEditorProps, b: QelLineEditorProps): boolean {
  let n = 0;
  for (const k in b) {
    n += 1;
    const key = k as keyof QelLineEditorProps;
    if (key !== 'line' && !Object.is(a[key], b[key])) return false;
  }
  for (const _ in a) n -= 1;
  return n === 0 && a.line === b.line && unchangedSinceShown(b.line);
}

export const QelLineEditor = memo(LineCard, sameCard);
