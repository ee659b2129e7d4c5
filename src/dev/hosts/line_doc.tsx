// A stand-in for the document editor's line list: it owns the drafts, which line is open and the
// messages, gives every card callbacks that keep their identity (so a rebuild redraws only the card
// whose line changed), and answers the pickers with fixed choices.
import { useReducer, useRef, useState } from 'react';
import {
  baseQtyOf,
  type DocLineSpec,
  docPayableOf,
  emptyLineDraft,
  type LineDraft,
  newLineRid,
  syncSkuQuantity,
} from '../../state/doc/doc_forms';
import { fmt } from '../../utils/fmt';
import { QelLineChunks } from '../../widgets/doc/line_editor/qel_line_chunks';
import { QelLineEditor } from '../../widgets/doc/line_editor/qel_line_editor';

/**
 * One card's callbacks. None takes an argument, because the rid of the line is already bound in by
 * handlersOf.
 */
type Handlers = {
  onToggle: () => void;
  onChanged: () => void;
  onDelete: () => void;
  onCopy: () => void;
  onInsertBelow: () => void;
  onPickCatalog: () => void;
  onPickBatch: () => void;
  onEditSerials: () => void;
  onPickSku: () => void;
  onPickUnit: () => void;
};

/**
 * onPickSku switches between these two entries. Rates are text, like the other numbers a draft
 * holds while it is edited.
 */
const kSkus = [
  { id: 55, text: '箱', rate: '12' },
  { id: 56, text: '包', rate: '6' },
];

/** What the product picker of the host hands back. */
function pickProduct(line: LineDraft, spec: DocLineSpec): void {
  // The draft is filled in place, so it stays the same object with the same _rid, and the card's
  // key, handlers and open state still belong to it.
  Object.assign(line, {
    catalogId: 301,
    _catalogName: '怡宝纯净水 555ml',
    _catalogCode: '6901285991219',
    _catalogSpec: '555ml×24',
    _catalogUnit: '瓶',
    _stockUnit: '箱',
    _stockRate: '24',
  });
  if (!spec.adjustMode) line.unitPrice = '1.20';
  if (spec.hasPrice) line.taxRate = '13';
  // Both adjustment modes get a book quantity of 48, but only the cost mode also gets an old cost
  // to compare with.
  if (spec.adjustMode || spec.costAdjustMode) line._bookQty = 48;
  if (spec.costAdjustMode) line._oldCost = '0.95';
}

/**
 * Arrays are duplicated, so the copy and its source never share a serial list. The new _rid is
 * essential: the React key, the handlers, the open card and the messages are all looked up by it.
 */
function copyLine(line: LineDraft): LineDraft {
  const copy: LineDraft = {};
  for (const [k, v] of Object.entries(line)) copy[k] = Array.isArray(v) ? [...v] : v;
  copy._rid = newLineRid('clone');
  return copy;
}

export type LineDocProps = {
  spec: DocLineSpec;
  initial: () => LineDraft[];
  readOnly?: boolean;
  io?: string;
  /** Messages by line identity. */
  errors?: Record<string, string>;
  testId?: string;
};

export function LineDoc({ spec, initial, readOnly = false, io = 'out', errors, testId }: LineDocProps) {
  // The function itself is handed to useState, so it supplies the drafts at mount and a different
  // one passed later has no effect. The cached handlers likewise keep the spec they were created
  // with, so both props should stay the same for a mounted document.
  const [lines, setLines] = useState<LineDraft[]>(initial);
  // Holds the rid of the open card, or null. One value for the whole list means at most one card
  // is open.
  const [open, setOpen] = useState<string | null>(null);
  const [, setRev] = useState(0);
  const current = useRef(lines);
  // Refreshed on every render, because the cached handlers still close over the render that
  // created them. Reading through this ref lets them find lines added since then.
  current.current = lines;
  const handlers = useRef(new Map<string, Handlers>());
  const sumTick = useRef<() => void>(() => {});

  // Edits change a draft inside the same array, which React would not notice as new state, so a
  // counter is raised to force the render.
  const rebuild = () => setRev((n) => n + 1);
  const lineOf = (rid: string) => current.current.find((l) => l._rid === rid);
  // Changes the draft in place and then redraws. A rid that is no longer in the list is ignored.
  const edit = (rid: string, change: (l: LineDraft) => void) => {
    const l = lineOf(rid);
    if (!l) return;
    change(l);
    rebuild();
  };
  // Places the made line directly below its source: for the line at index 1 the new one lands at
  // index 2. An unknown rid returns the same array, so nothing changes.
  const insertAfter = (rid: string, make: (l: LineDraft) => LineDraft) =>
    setLines((ls) => {
      const i = ls.findIndex((l) => l._rid === rid);
      if (i < 0) return ls;
      const next = [...ls];
      next.splice(i + 1, 0, make(ls[i]!));
      return next;
    });

  // Creates the callbacks on first request and returns the same object afterwards, which keeps the
  // props of a card equal between renders.
  const handlersOf = (rid: string): Handlers => {
    let h = handlers.current.get(rid);
    if (h) return h;
    h = {
      // Tapping the open card closes it. Tapping another one replaces the rid, which closes the
      // first.
      onToggle: () => setOpen((o) => (o === rid ? null : rid)),
      // As the document editor does: a card redraws itself, and only the sums follow it.
      onChanged: () => sumTick.current(),
      onDelete: () => setLines((ls) => ls.filter((l) => l._rid !== rid)),
      onCopy: () => insertAfter(rid, copyLine),
      onInsertBelow: () => insertAfter(rid, () => emptyLineDraft(spec)),
      // Sets the rid instead of toggling, so a card that is already open stays open after the
      // pick.
      onPickCatalog: () => {
        edit(rid, (l) => pickProduct(l, spec));
        setOpen(rid);
      },
      onPickBatch: () =>
        edit(rid, (l) => {
          l.batchNo = 'B250301';
          l.productionDate = '2025-03-01';
        }),
      onEditSerials: () =>
        edit(rid, (l) => {
          // Anything but an array counts as an empty list. The next number comes from the length:
          // with two serials present, the third becomes SN0003.
          const list = Array.isArray(l.serials) ? l.serials : [];
          l.serials = [...list, `SN${String(list.length + 1).padStart(4, '0')}`];
        }),
      onPickSku: () =>
        edit(rid, (l) => {
          // A line with id 55 moves to 56, and a line with any other id, or none, gets 55, so
          // repeated picks alternate.
          const sku = kSkus[l.catalogSkuId === kSkus[0]!.id ? 1 : 0]!;
          Object.assign(l, { catalogSkuId: sku.id, skuText: sku.text, skuRate: sku.rate });
          // Only a missing quantity becomes 1. One already entered, even '0', survives the change
          // of specification.
          if (l.skuQty === '' || l.skuQty == null) l.skuQty = '1';
          // Has to come last, after the new rate and quantity are on the line.
          syncSkuQuantity(l);
        }),
      onPickUnit: () =>
        edit(rid, (l) => {
          // Any value other than 'stock', including an unset one, turns into 'stock'.
          l.unit = l.unit === 'stock' ? 'base' : 'stock';
        }),
    };
    handlers.current.set(rid, h);
    return h;
  };

  const multiLine = lines.length >= 2;
  return (
    <div data-testid={testId}>
      <DocSum spec={spec} lines={() => current.current} tick={sumTick} />
      <QelLineChunks
        cards={lines.map((line, i) => {
          // lineOf and the list updates compare _rid with ===, so the drafts must already carry it
          // as a string.
          const rid = String(line._rid);
          const h = handlersOf(rid);
          return (
            <QelLineEditor
              key={rid}
              index={i}
              line={line}
              spec={spec}
              expanded={open === rid}
              readOnly={readOnly}
              io={io}
              errorText={errors?.[rid]}
              multiLine={multiLine}
              onToggle={h.onToggle}
              onChanged={h.onChanged}
              onDelete={h.onDelete}
              onCopy={h.onCopy}
              onInsertBelow={h.onInsertBelow}
              onPickCatalog={readOnly ? undefined : h.onPickCatalog}
              onPickBatch={readOnly ? undefined : h.onPickBatch}
              onEditSerials={readOnly ? undefined : h.onEditSerials}
              onPickSku={readOnly ? undefined : h.onPickSku}
              onPickUnit={readOnly ? undefined : h.onPickUnit}
            />
          );
        })}
      />
    </div>
  );
}

/** The count, quantity total and amount of the lines, redrawn by `tick` after an edit in a card. */
function DocSum({
  spec,
  lines: linesNow,
  tick,
}: {
  spec: DocLineSpec;
  lines: () => readonly LineDraft[];
  tick: { current: () => void };
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Hands this component's own redraw to the parent's ref, so onChanged refreshes the sums without
  // rendering LineDoc and its cards.
  tick.current = redraw;
  // Called on each redraw, because the parent does not render after an edit in a card and could
  // not pass newer lines as a prop.
  const lines = linesNow();
  // Adds base quantities, so lines entered in different units can share one total.
  const total = lines.reduce((sum, l) => sum + baseQtyOf(spec, l), 0);
  const payable = docPayableOf(spec, lines, 0);
  return (
    <div data-testid="doc-sum" style={{ fontSize: 12, color: 'var(--qel-muted)', margin: '0 2px 8px' }}>
      {`${lines.length} 项`}
      {spec.costAdjustMode ? '' : ` · 合计 ${fmt.qty(total)}`}
      {spec.adjustMode || spec.costAdjustMode ? '' : ` · 金额 ${fmt.moneyFull(payable)}`}
    </div>
  );
}
