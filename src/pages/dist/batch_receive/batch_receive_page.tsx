// 批量调入: several transfers out received at once, pushed by the receipt list. The user ticks transfers
// out of the last 30 days still in transit, may pick one receiving warehouse for all, and confirms in a
// sheet whether the new transfers in are audited at once. The page closes with the number made, after
// the report of those the server passed over when there are any.
import { useStore } from 'jotai';
import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { useKeptEdit } from '../../../helpers/kept_edit';
import { useNav } from '../../../helpers/nav_context';
import type { DistOutDoc } from '../../../services/dist_api';
import { distWarehousesQuery } from '../../../services/dist_queries';
import type { BatchReceiveResult } from '../../../services/dist_receive_api';
import type { WarehouseLite } from '../../../services/stock_api';
import { apiProvider } from '../../../state/session';
import { useClientQuery } from '../../../state/use_qel_query';
import { QelBloomBg } from '../../../theme/bloom_bg';
import { fmt } from '../../../utils/fmt';
import { QelAppIcon } from '../../../widgets/app_icons';
import { QelFormSwitch } from '../../../widgets/form/qel_form_row';
import { showQelSheet, showQelToast } from '../../../widgets/overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelCard } from '../../../widgets/qel_card';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelTap } from '../../../widgets/qel_tap';
import { inTransitDate } from '../common/dist_dates';
import { ReqHeader } from '../common/dist_page';
import f from '../common/dist_page.module.css';
import { readOnce } from '../common/dist_reads';
import s from '../common/dist_receipt.module.css';
import p from '../common/dist_receipt_pages.module.css';
import { _Ck, pickReceiveWarehouse, ReceiveFailure, ReceiveSkeleton } from '../common/dist_receipt_parts';
import {
  type BatchReceiveKept,
  BatchReceiveModel,
  type BatchReceiveState,
  selectedQty,
} from './batch_receive_model';

const kToastMs = 2000;
/**
 * Display text only: the page card and the confirm sheet both fall back to it when the warehouse
 * name is empty, so both must keep reading the same constant to agree.
 */
const kAnyWarehouse = '按各单调入仓 / 门店默认仓';

/**
 * Gives its answer only through `close`: the cancel button passes nothing, the other passes the
 * switch as true or false. Dropping the argument there would make a confirmation look like a
 * cancel.
 */
function ConfirmSheet({
  warehouseName,
  count,
  close,
}: {
  warehouseName: string;
  count: number;
  close: (v?: boolean) => void;
}) {
  // Starts off, so auditing at once needs a deliberate tap. The value lives in the sheet and is
  // lost unless the confirm button hands it over.
  const [audit, setAudit] = useState(false);
  return (
    <div className={s.sheetBody} data-testid="batch-confirm">
      <div className={s.kv}>
        <span className={s.kvLabel}>调入仓库</span>
        <span className={s.kvValue}>{warehouseName || kAnyWarehouse}</span>
      </div>
      <QelFormSwitch label="生成后即审核（直接入库）" value={audit} onChanged={setAudit} divider={false} />
      <div className={s.note}>不勾 = 只生成制单，货到齐再核对入库。</div>
      <div className={p.sheetActs}>
        <QelBtn label="取消" kind={QelBtnKind.outline} onTap={() => close()} />
        <QelBtn label={`生成 ${count} 张`} kind={QelBtnKind.primary} onTap={() => close(audit)} />
      </div>
    </div>
  );
}

/**
 * Resolves to `{ audit }` when confirmed and to undefined when the sheet closes without an answer.
 */
async function confirmBatch(warehouseName: string, count: number) {
  const audit = await showQelSheet<boolean>({
    title: '生成调入单',
    body: (close) => <ConfirmSheet warehouseName={warehouseName} count={count} close={close} />,
  });
  // Compared with undefined because false is a real answer: confirming with the switch off gives
  // `{ audit: false }`, and a plain truthiness test would turn that into a cancel.
  return audit === undefined ? undefined : { audit };
}

/**
 * Settles when the sheet is closed, so a caller that awaits it goes on only after the user has
 * left the list.
 */
async function reportSkipped(r: BatchReceiveResult): Promise<void> {
  await showQelSheet<void>({
    title: `已生成 ${r.created} 张，跳过 ${r.skipped.length} 张`,
    // The index is part of each key because a document number may be blank or repeated: two blank
    // ones at positions 0 and 1 get "-0" and "-1".
    body: (close) => (
      <div className={s.sheetBody} data-testid="batch-skipped">
        {r.skipped.map((x, i) => (
          <div key={`${x.docNo}-${i}`} className={p.skipLine}>
            {x.docNo || '（无单号）'}：{x.reason}
          </div>
        ))}
        <QelBtn label="知道了" kind={QelBtnKind.primary} onTap={() => close()} />
      </div>
    ),
  });
}

/** The muted line of a row: the sending warehouse, what is in transit, the date, "（部分）". */
export function batchRowMeta(d: DistOutDoc): string {
  // `||` also catches an empty warehouse name, not just a missing one. A document of this year
  // dated "12-26" at 09:30 ends in "12-26 09:30".
  const t = `${d.fromWarehouseName || '管理中心'} · 在途 ${fmt.qty(d.shortTotal)} 件 · ${inTransitDate(d.occurredAt)}`;
  return d.partial ? `${t}（部分）` : t;
}

/**
 * `memo` skips rows whose props did not change, which works only while `onToggle` keeps its
 * identity; an inline arrow at the call site would redraw every row on each tick. The whole row
 * takes the tap, and the check inside gets a null `onTap`, leaving the toggle to the row.
 */
const BatchRow = memo(function BatchRow({
  doc,
  checked,
  onToggle,
}: {
  doc: DistOutDoc;
  checked: boolean;
  onToggle: (id: number) => void;
}) {
  return (
    <QelTap
      onTap={() => onToggle(doc.id)}
      pressedScale={0.98}
      block
      label={`勾选 ${doc.docNo}`}
      testId="batch-row"
    >
      <div className={p.outRow} data-checked={checked}>
        <_Ck checked={checked} onTap={null} label={doc.docNo} />
        <div className={p.outText}>
          <div className={s.docNo}>{doc.docNo}</div>
          <div className={s.detail}>{batchRowMeta(doc)}</div>
        </div>
      </div>
    </QelTap>
  );
});

function BatchBody({
  st,
  model,
  warehouses,
}: {
  st: BatchReceiveState;
  model: BatchReceiveModel;
  warehouses: readonly WarehouseLite[];
}) {
  // Loading is tested first, so an error or rows still in the state are not drawn during a reload.
  if (st.loading) return <ReceiveSkeleton heights={[60, 60]} radii={[14]} />;
  if (st.error !== null)
    return (
      <ReceiveFailure title="取不到可调入的调出单" message={st.error} onRetry={() => void model.load()} />
    );
  // Comes after the error test, so that a failed load is not shown as having nothing to receive.
  if (st.rows.length === 0)
    return (
      <div className={s.panel} data-testid="receive-empty">
        <QelEmpty
          icon={<QelAppIcon name="fact_check" />}
          title="没有可调入的单据"
          subtitle="近 30 天没有「发给本店且仍有在途」的调出单"
        />
      </div>
    );
  // Built once per render so that each row's lookup does not scan the whole selection.
  const picked = new Set(st.selected);
  return (
    <div className={s.content}>
      <QelCard padding="6px 16px" onTap={() => void model.pickWarehouse(warehouses)} label="调入仓库">
        <div className={s.kv}>
          <span className={s.kvLabel}>调入仓库</span>
          <span className={s.kvValue}>{st.warehouseName || kAnyWarehouse}</span>
          <QelIcon name="expand_more" className={s.arrow} />
        </div>
      </QelCard>
      <QelCard padding="0 12px 0 6px" testId="batch-rows">
        {st.rows.map((d) => (
          <BatchRow key={d.id} doc={d} checked={picked.has(d.id)} onToggle={model.toggle} />
        ))}
      </QelCard>
      <div className={p.summary} data-testid="batch-summary">
        已勾 {st.selected.length} 张 · 合计在途 {fmt.qty(selectedQty(st))} 件
      </div>
    </div>
  );
}

function BatchReceivePage() {
  const store = useStore();
  const nav = useNav();
  const warehouses = useClientQuery(distWarehousesQuery);
  // The arrow reads `model`, declared just below, so it may run only after that declaration has
  // finished; an earlier call would throw.
  const kept = useKeptEdit((): BatchReceiveKept => model.keptEdit());
  // The initialiser makes the model once per mount, and later renders reuse it. It therefore keeps
  // the `store` and `nav` of the first render.
  const [model] = useState(
    () =>
      new BatchReceiveModel(
        {
          // Read from the store at each call, so the model gets the current client instead of the
          // one present at mount.
          client: () => store.get(apiProvider),
          warehouses: () => readOnce(store, distWarehousesQuery),
          toast: (m) => showQelToast(m, { ms: kToastMs }),
          pickWarehouse: pickReceiveWarehouse,
          confirm: confirmBatch,
          report: reportSkipped,
          close: (n) => nav.pop(n),
        },
        kept,
      ),
  );
  // The methods are passed without their object, so they must work unbound. `getState` must return
  // the same object until something changes, or React would keep rendering.
  const st = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  useEffect(() => {
    void model.load();
    return () => model.dispose();
  }, [model]);

  // At 0 the button changes only its label; a tap still reaches `model.confirm`, which therefore
  // has to cope with an empty selection. Only a running save removes the tap.
  const n = st.selected.length;
  return (
    <QelBloomBg className={f.page}>
      <div className={f.frame}>
        <ReqHeader title="批量调入" sub="发给本店、仍有在途的调出单" />
        <div className={s.body}>
          <div className={s.scroller}>
            <BatchBody st={st} model={model} warehouses={warehouses.data ?? []} />
          </div>
        </div>
        {!st.loading && (
          <footer className={s.foot}>
            <div className={s.footLine}>
              <span className={s.footText} data-testid="batch-count">
                已勾 {n} 张
              </span>
              <QelBtn
                label={n === 0 ? '先勾选单据' : `生成 ${n} 张`}
                kind={QelBtnKind.primary}
                busy={st.saving}
                onTap={st.saving ? null : () => void model.confirm()}
              />
            </div>
          </footer>
        )}
      </div>
    </QelBloomBg>
  );
}

/** The batch receipt; pushed as a page that yields the number of transfers in it made. */
export const _BatchReceivePage = BatchReceivePage;
