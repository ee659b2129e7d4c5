// 单据详情: the one page that shows, creates and edits a document of any kind. A kind without a form
// shows the row's record read-only; a kind with a form loads the document and shows the sections of
// its modules (see detail/doc_detail_model.ts). The page closes with whether anything changed on the
// server, by its back button and by the system back alike. What the pages it opens (pickers, the
// follow-up document, the pages of route actions) give back reaches its model also after the pages
// were put back following an ended login.
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useKeptEdit } from '../../../helpers/kept_edit';
import { useNav, usePageBack } from '../../../helpers/nav_context';
import { usePageResult } from '../../../helpers/page_result';
import type { DocRow } from '../../../services/doc_row';
import type { DocPageCfg } from '../../../state/doc/doc_pages';
import type { KeptEdit } from '../../../state/write_runner';
import { QelDetailContent, QelDetailFrame } from '../../../widgets/doc/detail_frame/qel_detail_frame';
import { showQelToast } from '../../../widgets/overlay/qel_overlay';
import { FormBody, isReadOnlyKind, _navBar as NavBar } from './doc_detail_frame';
import { type DocDetailEdit, DocDetailModel, type DocRoutePage } from './doc_detail_model';
import { kDocDetailModules } from './doc_detail_modules';
import { _readOnlyBody as ReadOnlyBody } from './read_only/read_only_view';

export type ScmDocDetailPageProps = {
  readonly cfg: DocPageCfg;
  /** The row opened; none for a new document. */
  readonly row: DocRow | null;
  /** The pages of the kind's route actions (the router's `docRoutePage`); none opens none. */
  readonly routePage?: DocRoutePage;
};

const toast = (text: string) => showQelToast(text, { ms: 2000 });

export function ScmDocDetailPage({ cfg, row, routePage }: ScmDocDetailPageProps) {
  const nav = useNav();
  const store = useStore();
  const modules = kDocDetailModules;
  // What was typed, and the write state, outlast a login that ends meanwhile.
  const kept = useKeptEdit((): KeptEdit<DocDetailEdit> => model.keptEdit());
  const opened = usePageResult<unknown>('opened', (value) => void model.pageClosed(value));
  const openedRef = useRef(opened);
  openedRef.current = opened;
  const [model] = useState(
    () =>
      new DocDetailModel(
        cfg,
        row,
        {
          store,
          toast,
          nav,
          modules,
          docPage: (next: DocPageCfg, r: DocRow) => () => (
            <ScmDocDetailPage cfg={next} row={r} routePage={routePage} />
          ),
          openPage: (builder) => openedRef.current.pushPage(builder),
          ...(routePage ? { routePage } : {}),
        },
        kept,
      ),
  );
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
