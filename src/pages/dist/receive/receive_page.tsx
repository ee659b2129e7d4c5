// 调入: one transfer out received line by line, pushed by the receipt list. The lines still in transit,
// each ticked with its quantity; the user unticks what did not come, steps or edits quantities, gift
// parts, production dates and remarks, picks the receiving warehouse, then "保存" (a draft transfer in)
// or "保存并审核" (into stock). It closes with true once it saved.
import { useStore } from 'jotai';
import {
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useKeptEdit } from '../../../helpers/kept_edit';
import { useNav, usePageBack } from '../../../helpers/nav_context';
import { distOutDocQuery, distWarehousesQuery } from '../../../services/dist_queries';
import { apiProvider } from '../../../state/session';
import { useClientQuery } from '../../../state/use_qel_query';
import { QelBloomBg } from '../../../theme/bloom_bg';
import { QelAppIcon } from '../../../widgets/app_icons';
import { showQelToast } from '../../../widgets/overlay/qel_overlay';
import { QelCard } from '../../../widgets/qel_card';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelSearch } from '../../../widgets/qel_search';
import { ReqHeader } from '../common/dist_page';
import f from '../common/dist_page.module.css';
import { readOnce } from '../common/dist_reads';
import s from '../common/dist_receipt.module.css';
import p from '../common/dist_receipt_pages.module.css';
import { pickReceiveWarehouse, ReceiveFailure, ReceiveSkeleton } from '../common/dist_receipt_parts';
import { visibleLines } from '../common/dist_receipt_rules';
import { scanSmart } from '../common/dist_scan';
import { editReceiveLine } from './receive_line_sheet';
import { type ReceiveKept, ReceiveModel, type ReceiveState } from './receive_model';
import { ReceiveAllRow, ReceiveFoot, ReceiveHeadCard, ReceiveLineRow } from './receive_views';

/**
 * Milliseconds a toast of this page stays. The model and the line sheet are handed the same toast
 * function below, so their messages last equally long.
 */
export const kReceiveToastMs = 2000;
const toast = (m: string) => showQelToast(m, { ms: kReceiveToastMs });

/**
 * The filter narrows only what is drawn: the rows come from the visible lines, while the sums in
 * the row above them still get the full list. The empty notice asks for the full list too, so a
 * filter that matches nothing leaves an empty card and does not claim that the transfer has
 * nothing in transit.
 */
function Lines({ st, model }: { st: ReceiveState; model: ReceiveModel }) {
  const visible = useMemo(() => visibleLines(st.lines, st.filter), [st.lines, st.filter]);
  // The opposite of the model's editable, worked out from the snapshot being drawn. It only greys
  // the rows; the model asks editable again in each of its handlers, so a tap that slips in before
  // the redraw changes nothing.
  const locked = st.saving || st.created !== null;
  return (
    <>
      <QelSearch
        hint="名称 / 编号 / 批次"
        value={st.filter}
        onChanged={model.setFilter}
        onSubmitted={model.setFilter}
        onScan={() => void model.scanLine()}
        testId="receive-filter"
      />
      <ReceiveAllRow lines={st.lines} visible={visible} onToggle={model.selectAll} />
      {st.lines.length === 0 ? (
        <QelEmpty
          icon={<QelAppIcon name="fact_check" />}
          title="这张单没有在途数量"
          subtitle="可能已经全部收完；要看历史请回「调入单」查询"
        />
      ) : (
        <QelCard padding="0 10px 0 6px" testId="receive-lines">
          {visible.map((l) => (
            <ReceiveLineRow
              key={l.line.id}
              l={l}
              locked={locked}
              onTick={model.tick}
              onStep={model.step}
              onEdit={model.editLine}
            />
          ))}
        </QelCard>
      )}
    </>
  );
}

function ReceivePage({ outId }: { outId: number }) {
  const store = useStore();
  const nav = useNav();
  // The model is built once, and its callbacks would otherwise hold the nav of the first render
  // for good. Going through the ref lets a scan or a close that comes much later use the nav of
  // the latest render.
  const navRef = useRef(nav);
  navRef.current = nav;
  // Feeds the warehouse sheet only; boot reads the same query by itself to choose the preset
  // warehouse. While there is no data here the model gets an empty list, and answers with a toast
  // instead of the sheet.
  const warehouses = useClientQuery(distWarehousesQuery);
  // The callback names model before that constant is set, so it may run only once the next
  // statement has passed; a call during this hook would throw.
  const kept = useKeptEdit((): ReceiveKept => model.keptEdit());
  // The initializer form keeps one model for the life of the page, so a redraw loses no edits. A
  // changed outId or kept on a later render is not picked up.
  const [model] = useState(
    () =>
      new ReceiveModel(
        outId,
        {
          // Asked of the store at each call and not captured, so a later save works with the
          // client the store holds by then.
          client: () => store.get(apiProvider),
          doc: (id) => readOnce(store, (c) => distOutDocQuery(c, id)),
          warehouses: () => readOnce(store, distWarehousesQuery),
          toast,
          pickWarehouse: pickReceiveWarehouse,
          editLine: (l) => editReceiveLine(l, toast),
          scan: () => scanSmart(navRef.current),
          // The same true that back pops when a draft was saved, so whoever opened the page has
          // one result to test.
          close: () => navRef.current.pop(true),
        },
        kept,
      ),
  );
  const st = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  // Boot opens the model and dispose closes it, so an effect that is torn down and run again, as
  // React's strict mode does in development, revives the same model. After dispose, a late answer
  // from a sheet, the scanner or a save neither changes the lines nor pops a page.
  useEffect(() => {
    void model.boot();
    return () => model.dispose();
  }, [model]);
  // Back tells the list when a transfer in was saved here (its audit failed): the list reloads.
  usePageBack(useCallback(() => navRef.current.pop(model.saved ? true : undefined), [model]));

  const { doc } = st;
  const sub = doc ? `${doc.fromStoreName || '管理中心'} → ${doc.toStoreName || '本店'}` : '读取中…';
  // Loading is tested first because boot, when it retries, sets loading and clears the error
  // together: the skeleton then replaces the failure at once. Past both tests doc is known to be
  // set, which the head card relies on.
  let body: ReactNode;
  if (st.loading) body = <ReceiveSkeleton heights={[78, 220]} radii={[16, 20]} />;
  else if (st.error !== null || !doc)
    body = (
      <ReceiveFailure title="打开这张调出单失败" message={st.error ?? ''} onRetry={() => void model.boot()} />
    );
  else
    body = (
      <div className={s.content}>
        <ReceiveHeadCard doc={doc} />
        <Lines st={st} model={model} />
      </div>
    );
  return (
    <QelBloomBg className={f.page}>
      <div className={f.frame}>
        <ReqHeader
          title={`调入 · ${doc?.docNo ?? ''}`}
          sub={sub}
          actions={[
            <button key="scan" type="button" className={p.textKey} onClick={() => void model.scanLine()}>
              扫码
            </button>,
          ]}
        />
        <div className={s.body}>
          <div className={s.scroller}>{body}</div>
        </div>
        {!st.loading && (
          <ReceiveFoot
            st={st}
            onWarehouse={() => void model.pickWarehouse(warehouses.data ?? [])}
            onSave={(a) => void model.save(a)}
          />
        )}
      </div>
    </QelBloomBg>
  );
}

/** The single receipt of one transfer out; pushed as a page that yields true once it saved. */
export const _ReceivePage = ReceivePage;
