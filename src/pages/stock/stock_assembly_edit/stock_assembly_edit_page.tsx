// The editor of one assembly document (组合拆分): a new one in the mode chosen on the list, or an
// existing one by id, read-only with its status until "编辑" (drafts). Every way back closes the page
// with whether something was saved or done on the server.
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { docStatusLabel } from '../../../constants/doc_status';
import { useKeptEdit } from '../../../helpers/kept_edit';
import { type QelNav, useNav, usePageBack } from '../../../helpers/nav_context';
import { type PageResultOpener, usePageResult } from '../../../helpers/page_result';
import { fetchLookupOptions } from '../../../services/doc_lookup_api';
import { stockDocQuery } from '../../../services/stock_queries';
import { assemblyBizLabel, kAssemblyAllocModes } from '../../../state/assembly_form';
import { apiProvider } from '../../../state/session';
import { dayText, todayText } from '../../../utils/days';
import { doc_ui } from '../../../utils/doc_ui';
import { parseIsoDate } from '../../../utils/read';
import { showQelDatePicker } from '../../../widgets/date_picker/qel_date_pickers';
import {
  type ScmCatalogPicked,
  ScmCatalogPickPage,
} from '../../../widgets/doc/catalog_pick/scm_catalog_pick_page';
import {
  QelDetailContent,
  QelDetailFailed,
  QelDetailFrame,
  QelDetailHeader,
  QelDetailSkeleton,
} from '../../../widgets/doc/detail_frame/qel_detail_frame';
import { EntityPickPage, type QelEntityOption } from '../../../widgets/doc/entity_pick/entity_pick_page';
import { PickRow } from '../../../widgets/doc/warehouse_sheet/warehouse_sheet';
import { type QelFootAction, QelFootBar } from '../../../widgets/nav/qel_foot_bar';
import { showQelConfirm, showQelSheet, showQelToast } from '../../../widgets/overlay/qel_overlay';
import { QelBtnKind } from '../../../widgets/qel_btn';
import { QelStamp } from '../../../widgets/qel_stamp';
import s from './stock_assembly_edit.module.css';
import { kPath } from './stock_assembly_edit_form';
import { HeadSection, MetaSection, ParentSection } from './stock_assembly_edit_head';
import { LinesSection } from './stock_assembly_edit_lines';
import {
  type AssemblyEditDeps,
  AssemblyEditModel,
  type AssemblyEditState,
  type AssemblyKept,
} from './stock_assembly_edit_model';

/**
 * Read when the page mounts: the model is built once from these values, so a later change of
 * either does not reach it.
 */
export type StockAssemblyEditPageProps = {
  /** The document to open; none for a new one. */
  readonly id?: number;
  /** The mode of a new document; "assemble" when none. */
  readonly biz?: string;
};

/**
 * The one way the editor shows a short message, used for the model's toasts and for the text given
 * on closing.
 */
const toast = (text: string) => showQelToast(text, { ms: 2000 });

/** The pages the editor opens whose answers it takes (`usePageResult`). */
type EditorOpeners = { readonly warehouse: PageResultOpener; readonly products: PageResultOpener };

/**
 * Connects the model to the app: navigation, requests, dialogs and pickers. The openers come as a
 * function because they are made after the model; it is called when a picker is opened, by which
 * time the render has filled them in.
 */
function editorDeps(
  nav: QelNav,
  client: AssemblyEditDeps['client'],
  open: () => EditorOpeners,
): AssemblyEditDeps {
  // Asks for the client at each use rather than holding one, so a search in the picker runs with
  // the client current at that moment.
  const transport = async () => (await client()).transport;
  return {
    client,
    load: (c, id) => c.queries.fetchQuery(stockDocQuery(c, kPath, id)),
    toast,
    // Only an explicit yes counts: a dialog that ends with anything but true is a refusal, and the
    // model then sends nothing.
    confirm: async (message, danger) =>
      (await showQelConfirm({ message, confirmLabel: danger ? '确认' : '确定', danger })) === true,
    // The choice comes back through the page's result handler, not from this call. Labels are
    // built as name plus "（sub）", for example "主仓（一号店）", and `warehouseNameOf` later takes "主仓"
    // back out of them, so the bracket must stay the full-width one.
    openWarehouse: () =>
      open().warehouse.pushPage(() => (
        <EntityPickPage
          title="选择仓库"
          hint="搜索仓库"
          loader={async (keyword) =>
            (await fetchLookupOptions(await transport(), 'warehouse', keyword)).map((o) => ({
              id: String(o.id),
              label: o.sub === '' ? o.name : `${o.name}（${o.sub}）`,
            }))
          }
        />
      )),
    // One picker serves the parent, added lines and a replaced product. It does not know which:
    // the model notes that in `picking` before opening it and reads the note when the answer
    // arrives.
    openProducts: (title, productType) =>
      open().products.pushPage(() => (
        <ScmCatalogPickPage
          title={title}
          confirmLabel="加入明细"
          purchase={false}
          supplierId={0}
          productType={productType}
        />
      )),
    // Gives the chosen day as text, or null when the picker ends without a date.
    pickDate: async (current) => {
      const pick = await showQelDatePicker({
        initial: parseIsoDate(current),
        title: '单据日期',
        showTime: false,
      });
      return pick?.date ? dayText(pick.date) : null;
    },
    pickAlloc: async (current) =>
      (await showQelSheet<string>({
        title: '成本分摊',
        // Tapping a row closes the sheet with that row's key, which becomes the answer; a sheet
        // closed without a choice gives null.
        body: (close) => (
          <div>
            {kAssemblyAllocModes.map(([k, label]) => (
              <PickRow key={k} title={label} subtitle="" selected={k === current} onTap={() => close(k)} />
            ))}
          </div>
        ),
      })) ?? null,
    // Leaves the page first and then shows the text, if there is one. `changed` is the result
    // handed to the page that opened this one; the back arrow passes no text, so it closes
    // silently.
    closeWith: (changed, text) => {
      nav.pop(changed);
      if (text) toast(text);
    },
    today: () => todayText(),
  };
}

/**
 * Holds one model for the life of the page and draws from its page view. The openers, the model
 * and the result handlers refer to one another, so each link is a closure or a ref that is
 * followed only after the render has set them all.
 */
export function StockAssemblyEditPage({ id, biz }: StockAssemblyEditPageProps) {
  const nav = useNav();
  const store = useStore();
  // `model` is declared further down, so this callback may run only once that declaration has been
  // reached, not while the hook itself is being called.
  const kept = useKeptEdit((): AssemblyKept => model.keptEdit());
  const openers = useRef<EditorOpeners | null>(null);
  // The initializer runs at mount and the setter is not taken, so renders keep the same model and
  // what was typed in it.
  const [model] = useState(
    () =>
      new AssemblyEditModel(
        editorDeps(
          nav,
          () => store.get(apiProvider),
          () => openers.current!,
        ),
        id ?? null,
        biz ?? null,
        kept,
      ),
  );
  // Refilled on every render, with both hooks called unconditionally and in the same order as
  // React requires. A warehouse page closed without a choice arrives as undefined and is passed on
  // as null.
  openers.current = {
    warehouse: usePageResult<QelEntityOption>('warehouse', (o) => model.warehousePicked(o ?? null)),
    products: usePageResult<readonly ScmCatalogPicked[]>('products', (p) => model.productsPicked(p)),
  };
  // Typing in a line leaves this the same: the lines section follows the lines by itself.
  const st = useSyncExternalStore(model.subscribe, model.pageView, model.pageView);
  // Starting belongs in the effect, not in the constructor call above, since rendering must stay
  // free of side effects. Disposal on unmount pairs with it, and the model checks `open` after its
  // awaits so that late answers are dropped.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  // Shared by the header arrow and the system back, so both close the page with the same `changed`
  // result.
  const back = useCallback(() => model.back(), [model]);
  usePageBack(back);

  // An existing document is titled by its number, and by its mode for as long as the number is
  // empty.
  const title = model.isNew ? `新建${assemblyBizLabel(st.biz)}` : st.docNo || assemblyBizLabel(st.biz);
  // The status stamp is left out while editing and after a failed load. The edit button needs a
  // draft that has finished loading, and the foot bar is hidden while there is no document to act
  // on.
  return (
    <QelDetailFrame
      header={
        <QelDetailHeader
          title={title}
          onBack={back}
          end={
            !st.editing &&
            st.loadError === null && (
              <>
                <QelStamp text={docStatusLabel(st.status)} tone={doc_ui.qelStampTone(st.status)} large />
                {st.status === 'draft' && !st.loading && (
                  <button type="button" className={s.editChip} onClick={model.startEdit}>
                    编辑
                  </button>
                )}
              </>
            )
          }
        />
      }
      foot={!st.loading && st.loadError === null ? <Foot model={model} st={st} /> : null}
    >
      <QelDetailContent testId="assembly-body">
        <Body model={model} st={st} />
      </QelDetailContent>
    </QelDetailFrame>
  );
}

function Body({ model, st }: { model: AssemblyEditModel; st: AssemblyEditState }) {
  // Tested before the error, so a load in progress shows the skeleton even if an error text is
  // still in the state.
  if (st.loading) return <QelDetailSkeleton />;
  if (st.loadError !== null)
    return <QelDetailFailed message={st.loadError} onRetry={() => void model.load()} />;
  return (
    <>
      <HeadSection model={model} st={st} />
      <ParentSection model={model} st={st} />
      <LinesSection model={model} />
      {!st.editing && <MetaSection st={st} />}
    </>
  );
}

/**
 * Picks the buttons by edit mode first and status second: a draft being edited offers the two
 * saves, and only a draft being read offers delete and audit. An audited document offers its
 * reversal; any other status has no bar at all.
 */
function Foot({ model, st }: { model: AssemblyEditModel; st: AssemblyEditState }) {
  let actions: QelFootAction[];
  // Both buttons follow the one `saving` flag, so while either save runs neither can be tapped.
  // The delete and audit pair does the same with `acting`.
  if (st.editing)
    actions = [
      {
        label: '存草稿',
        kind: QelBtnKind.outline,
        busy: st.saving,
        onTap: st.saving ? null : () => void model.save(false),
      },
      {
        label: '保存并审核',
        primary: true,
        busy: st.saving,
        onTap: st.saving ? null : () => void model.save(true),
      },
    ];
  else if (st.status === 'draft')
    actions = [
      {
        label: '删除',
        kind: QelBtnKind.danger,
        busy: st.acting,
        onTap: st.acting ? null : () => void model.remove(),
      },
      { label: '审核', primary: true, busy: st.acting, onTap: st.acting ? null : () => void model.audit() },
    ];
  else if (st.status === 'audited')
    actions = [
      {
        label: '反审核',
        kind: QelBtnKind.danger,
        busy: st.acting,
        onTap: st.acting ? null : () => void model.unaudit(),
      },
    ];
  else return null;
  return (
    <div className={s.foot}>
      <QelFootBar actions={actions} />
    </div>
  );
}
