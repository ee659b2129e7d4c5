// "商品明细": the header with the count and total, one line card per line (keyed by the line's
// identity, so a card keeps its input while lines come and go above it), and in the editor the add
// buttons. Every card gets callbacks that keep their identity between rebuilds, so typing into one
// line of a long document redraws that card alone.
import { useSyncExternalStore } from 'react';
import type { LineDraft } from '../../../../state/doc/doc_forms';
import { readText } from '../../../../utils/read';
import { QelLineChunks } from '../../../../widgets/doc/line_editor/qel_line_chunks';
import { QelLineEditor } from '../../../../widgets/doc/line_editor/qel_line_editor';
import { QelBtn, QelBtnKind } from '../../../../widgets/qel_btn';
import { QelIcon } from '../../../../widgets/qel_icon';
import type { DocDetailModel, DocDetailViewProps } from '../doc_detail_model';
import s from './editor.module.css';
import type { EditorRuns } from './editor_runs';
import {
  _addFromCatalog,
  _editSerials,
  _onLineChanged,
  _pickBatch,
  _pickSku,
  _pickUnit,
  _repickCatalog,
} from './line_actions';
import { _cloneLine, _deleteLine, _insertBelow } from './line_rules';

/**
 * None of these takes a position, so a card can call them without knowing where its line now
 * stands.
 */
type Handlers = {
  readonly toggle: () => void;
  readonly changed: () => void;
  readonly remove: () => void;
  readonly clone: () => void;
  readonly insert: () => void;
  readonly repick: () => void;
  readonly batch: () => void;
  readonly serials: () => void;
  readonly sku: () => void;
  readonly unit: () => void;
};

/** The callbacks of a line's card, made once per line; each finds the line's position when it runs. */
function handlersOf(m: DocDetailModel, runs: EditorRuns, line: LineDraft): Handlers {
  // Keyed weakly by the line object itself: an entry doesn't keep a removed line alive, though its
  // callbacks close over that line. A line replaced by a copied object counts as new and gets new
  // callbacks, so an edit has to keep the object if the card's callbacks are to stay the same.
  const all = m.own('lineHandlers', () => new WeakMap<LineDraft, Handlers>());
  const known = all.get(line);
  // A hit keeps the `runs` of the call that made the entry; another `runs` passed later for the
  // same line isn't taken up.
  if (known) return known;
  // Wraps an action that needs a position. The search goes by object identity, so two lines with
  // equal content are told apart: a line drawn at index 2 is found at 3 once another is inserted
  // above it.
  const at = (run: (i: number) => void) => () => {
    const i = m.state.lines.indexOf(line);
    // The index is -1 once the line has left the draft; a late tap then does nothing instead of
    // acting on a wrong position.
    if (i >= 0) run(i);
  };
  // Read when an insert runs. The `!` holds because `_linesSection` returns before making any
  // callbacks when there is no form.
  const spec = () => m.form!.lineSpec;
  const h: Handlers = {
    toggle: at((i) => m.patch({ expanded: m.state.expanded === i ? null : i })),
    // Takes the line itself, not an index, so an edit needs no search through the lines.
    changed: () => _onLineChanged(m, line),
    remove: at((i) => m.patch(_deleteLine(m.state, i))),
    clone: at((i) => m.patch(_cloneLine(m.state, i))),
    insert: at((i) => m.patch(_insertBelow(spec(), m.state, i))),
    repick: at((i) => void _repickCatalog(m, i)),
    batch: at((i) => void _pickBatch(m, i, runs)),
    serials: at((i) => void _editSerials(m, i)),
    sku: at((i) => void _pickSku(m, i)),
    unit: at((i) => void _pickUnit(m, i)),
  };
  all.set(line, h);
  return h;
}

export function _linesSection({ model, state, runs }: DocDetailViewProps & { readonly runs: EditorRuns }) {
  const form = model.form;
  // Must stay ahead of everything below, which reads the form without checking again.
  if (!form) return null;
  const spec = form.lineSpec;
  // Outside editing the picker callbacks are withheld, while toggle, change, delete, copy and
  // insert are still passed along with `readOnly`.
  const editing = state.editing;
  const lines = state.lines;
  // Undefined when the form has no trade prices or the runs bring no scan; either way the scan
  // button isn't drawn.
  const scan = form.tradePrice ? runs.scanAddLines : undefined;
  return (
    <section className={s.lines} aria-label="商品明细">
      <div className={s.linesHead}>
        <span className={s.linesTitle}>商品明细</span>
        <LinesSummary model={model} />
      </div>
      {state.errors.__lines !== undefined && <div className={s.linesError}>{state.errors.__lines}</div>}
      <div className={s.cardList}>
        <QelLineChunks
          cards={lines.map((line, i) => {
            // Callbacks follow the line object, but `expanded` and the `line_0`, `line_1` error
            // keys follow the index, so a patch that shifts lines must bring these along.
            const h = handlersOf(model, runs, line);
            // A line without this text is keyed by its position, and its card then belongs to the
            // slot rather than to the line.
            const rid = readText(line._rid);
            return (
              <QelLineEditor
                key={rid !== '' ? rid : String(i)}
                index={i}
                line={line}
                spec={spec}
                expanded={state.expanded === i}
                readOnly={!editing}
                onToggle={h.toggle}
                onChanged={h.changed}
                onDelete={h.remove}
                onCopy={h.clone}
                onInsertBelow={h.insert}
                onPickCatalog={editing ? h.repick : undefined}
                onPickBatch={editing ? h.batch : undefined}
                onEditSerials={editing ? h.serials : undefined}
                onPickSku={editing ? h.sku : undefined}
                onPickUnit={editing ? h.unit : undefined}
                io={state.reasonIo}
                errorText={state.errors[`line_${i}`] ?? null}
                multiLine={lines.length > 1}
              />
            );
          })}
        />
      </div>
      {editing && (
        <div className={s.addRow}>
          <_addLineBtn icon="add" text="从商品库添加" onTap={() => void _addFromCatalog(model)} />
          {scan && (
            <_addLineBtn icon="qr_code_scanner" text="扫码加行" onTap={() => void scan(model, runs)} ghost />
          )}
        </div>
      )}
      {!editing && lines.length === 0 && <div className={s.noLines}>这张单没有商品明细</div>}
    </section>
  );
}

/** The count and quantity total of the lines, following every edit typed into a line. */
function LinesSummary({ model }: { readonly model: DocDetailModel }) {
  // Read from the tally's own store rather than from the section's `state`, so a changed total
  // redraws this text without needing a new state.
  const { summary } = useSyncExternalStore(model.tally.subscribe, model.tally.getState);
  return summary !== '' ? <span className={s.linesSummary}>{summary}</span> : null;
}

export function _addLineBtn({
  icon,
  text,
  onTap,
  ghost = false,
}: {
  icon: 'add' | 'qr_code_scanner';
  text: string;
  onTap: () => void;
  ghost?: boolean;
}) {
  return (
    <QelBtn
      label={text}
      kind={ghost ? QelBtnKind.outline : QelBtnKind.soft}
      icon={<QelIcon name={icon} size={16} />}
      expand
      onTap={onTap}
    />
  );
}
