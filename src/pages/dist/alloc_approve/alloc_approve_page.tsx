// 批复调拨申请: the centre approves one audited allocation application line by line (quantity, an
// optional price, the batch number of batch-managed goods, a remark) and may choose the receiver's
// warehouse. It closes with true once approved (the detail then reloads); back closes it with no
// result. A store account reading it gets the lock view. What the approver typed outlasts an ended
// login.
import { useStore } from 'jotai';
import { type ReactNode, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useKeptEdit } from '../../../helpers/kept_edit';
import { useNav } from '../../../helpers/nav_context';
import type { AllocLine } from '../../../services/alloc_api';
import { allocApplyQuery } from '../../../services/alloc_queries';
import { distWarehousesQuery } from '../../../services/dist_queries';
import { apiProvider } from '../../../state/session';
import { useClientQuery } from '../../../state/use_qel_query';
import { QelBloomBg } from '../../../theme/bloom_bg';
import { fmt } from '../../../utils/fmt';
import { showQelToast } from '../../../widgets/overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelCard } from '../../../widgets/qel_card';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSkeleton } from '../../../widgets/qel_skeleton';
import a from '../alloc_shelf/alloc_shelf.module.css';
import c from '../common/dist_cart.module.css';
import { ReqHeader } from '../common/dist_page';
import f from '../common/dist_page.module.css';
import { readOnce } from '../common/dist_reads';
import p from './alloc_approve.module.css';
import {
  AllocApprove,
  type AllocApproveKept,
  type AllocApproveState,
  approveWarehouses,
} from './alloc_approve_model';
import { allocApproveWarning } from './alloc_approve_rules';
import {
  AllocApproveHead,
  AllocApproveLine,
  AllocWarehouseRow,
  confirmZeroLines,
  editApproveLine,
  pickApproveWarehouse,
} from './alloc_approve_views';

export type AllocApprovePageProps = { readonly id: number };

/**
 * Matches the 2.4 s the model's toast dependency asks for; the notice about missing warehouses
 * uses it too.
 */
const kToastMs = 2400;

/**
 * Takes the place of the lines when the load failed. A denied load shows fixed text instead of the
 * server's message. Retrying calls load(), which reads again because a failed load leaves no
 * document.
 */
function Failure({ st, onRetry }: { st: AllocApproveState; onRetry: () => void }) {
  return (
    <div className={p.panel} data-testid="alloc-approve-error">
      <QelEmpty
        icon={<QelIcon name={st.denied ? 'lock' : 'cloud_off'} />}
        title={st.denied ? '没有批复权限' : '单据没读出来'}
        subtitle={st.denied ? '批复是管理中心动作，门店账号无权操作' : (st.error ?? '')}
        action={<QelBtn label="重试" kind={QelBtnKind.outline} compact onTap={onRetry} />}
      />
    </div>
  );
}

export function AllocApprovePage({ id }: AllocApprovePageProps) {
  const store = useStore();
  const nav = useNav();
  const warehouses = useClientQuery(distWarehousesQuery);
  // Has to stand above the model, whose constructor takes the kept edit. The callback names a
  // constant declared below it, so it may run only after that declaration has been reached, not
  // during this call on the first render.
  const kept = useKeptEdit((): AllocApproveKept => model.keptEdit());
  // The initializer runs once per mount, so entries survive re-renders. A changed id does not
  // reach the existing model; another application needs a new mount.
  const [model] = useState(
    () =>
      new AllocApprove(
        id,
        {
          // Looked up at each call instead of captured once, so an approval or a reread uses the
          // client the session provides at that time.
          client: () => store.get(apiProvider),
          doc: (docId) => readOnce(store, (c) => allocApplyQuery(c, docId)),
          toast: (m) => showQelToast(m, { ms: kToastMs }),
          confirm: confirmZeroLines,
          close: () => nav.pop(true),
        },
        kept,
      ),
  );
  // Both methods are passed without their object, so they must keep working when called detached.
  // getState must return the same object until something changes, or React would render again and
  // again.
  const st = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  // load() marks the model open before it looks for a document. That order lets a kept edit skip
  // the read and still accept input, and it reopens the model when React runs the effect again
  // after a cleanup. After dispose(), a late edit result or approval answer is dropped.
  useEffect(() => {
    void model.load();
    return () => model.dispose();
  }, [model]);

  const onStep = useCallback((line: AllocLine, v: number) => model.step(line, v), [model]);
  // The entry is read at the tap, so the sheet starts from the current values. A dismissed sheet
  // gives undefined, which applyEdit() ignores.
  const onEdit = useCallback(
    (line: AllocLine) =>
      void editApproveLine(line, model.entryOf(line)).then((e) => model.applyEdit(line, e)),
    [model],
  );
  // The offer depends on the document's receiver: store 1 for a direct application to store 1,
  // store 0 for a return. With nothing to offer, the tap shows a notice and leaves the choice
  // unchanged; a dismissed picker leaves it unchanged as well.
  const onPickWh = () => {
    const offered = st.doc ? approveWarehouses(warehouses.data ?? [], st.doc) : [];
    if (offered.length === 0) return showQelToast('收货方没有可选仓库，将按默认仓收货', { ms: kToastMs });
    void pickApproveWarehouse(st.toWarehouseId, offered).then((r) => model.pickWarehouse(r));
  };

  const { doc, sums } = st;
  const sub = doc ? `${doc.docNo} · ${doc.applyTypeLabel}` : '';
  let body: ReactNode;
  // Loading is tested first: the document is still null then and would otherwise show the failure
  // panel. The next branch also narrows doc and sums to non-null for the lines below.
  if (st.loading)
    body = (
      <div className={p.skeletons} aria-busy="true" data-testid="alloc-approve-skeleton">
        <QelSkeleton width="100%" height={120} radius={14} />
        <QelSkeleton width="100%" height={180} radius={14} />
      </div>
    );
  else if (st.error !== null || !doc || !sums) body = <Failure st={st} onRetry={() => void model.load()} />;
  else {
    // Comes from the same sums as the refusal in approve(), so the reason is visible before the
    // tap. The button stays active: tapping it at a total of 0 toasts the refusal and sends
    // nothing.
    const warning = allocApproveWarning(sums);
    body = (
      <div className={c.scroller}>
        <div className={c.content}>
          <AllocApproveHead doc={doc} />
          <div className={p.sums}>
            <span className={p.sumsTitle}>批复明细 {doc.items.length} 行</span>
            <span className={p.sumsValue} data-testid="alloc-approve-sums">
              合计 {fmt.qty(sums.qty)} · ¥ {fmt.moneyFull(sums.amount)}
            </span>
          </div>
          <QelCard padding="2px 14px">
            {doc.items.map((l) => (
              <AllocApproveLine
                key={l.id}
                line={l}
                entry={model.entryOf(l)}
                onStep={onStep}
                onEdit={onEdit}
              />
            ))}
          </QelCard>
          <div className={p.gap} />
          <AllocWarehouseRow name={st.toWarehouseName} onTap={onPickWh} />
          {warning && (
            <div className={a.warn} role="alert">
              {warning}
            </div>
          )}
        </div>
      </div>
    );
  }
  // The foot bar repeats the conditions of the body's last branch, so it never stands under the
  // skeleton or the failure panel. Its tap handler is null while busy, which lasts through a
  // successful approval until the page is gone.
  return (
    <QelBloomBg className={f.page}>
      <div className={f.frame}>
        <ReqHeader title="批复调拨申请" sub={<span data-testid="alloc-approve-sub">{sub}</span>} />
        {body}
        {doc && sums && !st.loading && st.error === null && (
          <footer className={f.foot}>
            <QelBtn
              label={`批复 ${fmt.qty(sums.qty)} 件`}
              kind={QelBtnKind.primary}
              busy={st.busy}
              expand
              onTap={st.busy ? null : () => void model.approve()}
            />
          </footer>
        )}
      </div>
    </QelBloomBg>
  );
}
