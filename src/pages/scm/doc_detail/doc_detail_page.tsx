// 单据详情: the one page that shows, creates and edits a document of any kind. A kind without a form
// shows the row's record read-only; a kind with a form loads the document and shows the sections of
// its modules (see detail/doc_detail_model.ts). The page closes with whether anything changed on the
// server, by its back button and by the system back alike.
import { useStore } from 'jotai';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useKeptEdit } from '../../../helpers/kept_edit';
import { useNav, usePageBack } from '../../../helpers/nav_context';
import type { DocRow } from '../../../services/doc_row';
import type { DocPageCfg } from '../../../state/doc/doc_pages';
import type { KeptEdit } from '../../../state/write_runner';
import { QelDetailContent, QelDetailFrame } from '../../../widgets/doc/detail_frame/qel_detail_frame';
import { showQelToast } from '../../../widgets/overlay/qel_overlay';
import { FormBody, isReadOnlyKind, _navBar as NavBar } from './doc_detail_frame';
import { DocDetailModel, type DocDetailState, type DocRouteOpener } from './doc_detail_model';
import { kDocDetailModules } from './doc_detail_modules';
import { _readOnlyBody as ReadOnlyBody } from './read_only/read_only_view';

export type ScmDocDetailPageProps = {
  readonly cfg: DocPageCfg;
  /** The row opened; none for a new document. */
  readonly row: DocRow | null;
  /** Opens the pages of the kind's route actions (the router's `openDocRoute`); none offers none. */
  readonly openRoute?: DocRouteOpener;
};

const toast = (text: string) => showQelToast(text, { ms: 2000 });

export function ScmDocDetailPage({ cfg, row, openRoute }: ScmDocDetailPageProps) {
  const nav = useNav();
  const store = useStore();
  const modules = kDocDetailModules;
  // What was typed outlasts a login that ends meanwhile.
  const kept = useKeptEdit((): KeptEdit<DocDetailState> => model.keptEdit());
  const [model] = useState(() => {
    const openDoc = async (next: DocPageCfg, r: DocRow) =>
      (await nav.pushPage<boolean>(() => <ScmDocDetailPage cfg={next} row={r} openRoute={openRoute} />)) ===
      true;
    return new DocDetailModel(
      cfg,
      row,
      {
        store,
        toast,
        nav,
        modules,
        openDoc,
        ...(openRoute ? { openRoute } : {}),
      },
      kept,
    );
  });
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);

  // Start after the first frame; a result arriving after the page closed is dropped.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

  const back = useCallback(() => nav.pop(model.state.changed), [nav, model]);
  usePageBack(back);

  const foot = modules.find((m) => m.foot);
  return (
    <QelDetailFrame
      header={<NavBar model={model} state={state} modules={modules} onBack={back} />}
      foot={foot?.foot ? <foot.foot model={model} state={state} /> : null}
      footInColumn
    >
      <QelDetailContent testId="doc-body">
        {isReadOnlyKind(cfg) ? (
          <ReadOnlyBody
            cfg={cfg}
            row={state.row}
            onChanged={() => {
              // The head's stamp follows what the panel changed: the record is read again.
              model.markChanged();
              void model.load();
            }}
          />
        ) : (
          <FormBody model={model} state={state} modules={modules} />
        )}
      </QelDetailContent>
    </QelDetailFrame>
  );
}
