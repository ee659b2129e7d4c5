// The editor of a document with a form, as a section of the detail page: the draft of a new
// document, the head card and the lines in both views, "编辑" on a saved draft, and what the pickers
// it opens give back. The runs that follow its edits (stock, cost, pricing, the scan) are given by
// `runs`.

import { QelTap } from '../../../../widgets/qel_tap';
import type { DocDetailModule, DocDetailViewProps } from '../doc_detail_model';
import s from './editor.module.css';
import { _headSection } from './editor_head';
import { _linesSection } from './editor_lines';
import { kCatalogAdd, kCatalogRepick, kLookupPick, kScanPick, kSourcePick } from './editor_pickers';
import { type EditorRuns, kNoRuns } from './editor_runs';
import { _lookupPicked, _sourcePicked } from './head_actions';
import { _initNew } from './head_rules';
import { _catalogAdded, _catalogRepicked } from './line_actions';

/** "编辑": a saved draft, once loaded, switches to the editor (drawn among the page's nav actions). */
export function EditChip({ model, state }: DocDetailViewProps) {
  if (!model.form || !model.viewReady || state.status !== 'draft' || state.editing) return null;
  return (
    <QelTap onTap={() => model.patch({ editing: true })} pressedScale={0.94} minSize={44} label="编辑">
      <span className={s.editChip}>编辑</span>
    </QelTap>
  );
}

export function editorModule(runs: EditorRuns = kNoRuns): DocDetailModule {
  const head = (p: DocDetailViewProps) => <_headSection {...p} runs={runs} />;
  const lines = (p: DocDetailViewProps) => <_linesSection {...p} runs={runs} />;
  return {
    name: 'editor',
    initNew: (m) => {
      if (m.form) m.patch(_initNew(m.form));
    },
    head,
    lines,
    results: {
      [kCatalogAdd]: (m, v) => _catalogAdded(m, v, runs),
      [kCatalogRepick]: (m, v, ctx) => _catalogRepicked(m, v, ctx, runs),
      [kLookupPick]: (m, v, ctx) => _lookupPicked(m, v, ctx, runs),
      [kSourcePick]: (m, v) => _sourcePicked(m, v, runs),
      [kScanPick]: (m, v) => runs.scanned?.(m, v, runs),
    },
  };
}
