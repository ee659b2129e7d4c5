// 调拨收货: the store's inbox of transfers out sent to it, hosted under the module entry page's header.
// Two tabs ("待收", "已收完") over a look-back in days, a search on number and remark (also by scan), one
// card per transfer out that opens its single receipt, and on "待收" the batch receipt in the foot bar.
// Both receipt pages are pushed on this page's navigator; the list reloads when they saved something.
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNav } from '../../../helpers/nav_context';
import { usePageResult } from '../../../helpers/page_result';
import type { DistOutDoc } from '../../../services/dist_api';
import { meProvider } from '../../../state/me';
import { apiProvider } from '../../../state/session';
import { QelAppIcon } from '../../../widgets/app_icons';
import { PullIndicator, usePullToRefresh } from '../../../widgets/list_shell/pull_refresh';
import { showQelSheet } from '../../../widgets/overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSearch } from '../../../widgets/qel_search';
import { QelSeg } from '../../../widgets/qel_seg';
import { QelTap } from '../../../widgets/qel_tap';
import { _BatchReceivePage } from '../batch_receive/batch_receive_page';
import s from '../common/dist_receipt.module.css';
import p from '../common/dist_receipt_pages.module.css';
import { _OutCard, ReceiveFailure, ReceiveSkeleton } from '../common/dist_receipt_parts';
import { kLookBacks } from '../common/dist_receipt_rules';
import { scanSmart } from '../common/dist_scan';
import { _ReceivePage } from '../receive/receive_page';
import { ReceiveListModel, type ReceiveListState } from './receive_list_model';

function pickDays(current: number): Promise<number | undefined> {
  return showQelSheet<number>({
    title: '回看范围',
    body: (close) => (
      <div className={s.sheetBody}>
        {kLookBacks.map((o) => (
          <QelTap key={o.days} onTap={() => close(o.days)} block label={o.label}>
            <div className={s.kv}>
              <span className={p.lookRow}>
                <span className={p.allLabel}>{o.label}</span>
                {o.note !== '' && <span className={p.lookNote}>{o.note}</span>}
              </span>
              <span className={s.kvValue}>{o.days === current && <QelIcon name="check" size={18} />}</span>
            </div>
          </QelTap>
        ))}
      </div>
    ),
  });
}

function ListBody({
  st,
  onRetry,
  onOpen,
}: {
  st: ReceiveListState;
  onRetry: () => void;
  onOpen: (doc: DistOutDoc) => void;
}) {
  if (st.loading) return <ReceiveSkeleton heights={[74, 74, 74]} radii={[14]} />;
  if (st.error !== null)
    return (
      <ReceiveFailure
        title="取不到待收单据"
        message={st.error}
        onRetry={onRetry}
        lock={
          st.errorCode === 403
            ? { title: '没有配送查看权限', hint: '请联系管理员在角色里开通「配送」查看权限' }
            : null
        }
      />
    );
  if (st.rows.length === 0)
    return (
      <div className={s.panel} data-testid="receive-empty">
        {st.tab === 0 ? (
          <QelEmpty
            icon={<QelIcon name="inbox" />}
            title="暂时没有要收的货"
            subtitle="发给本店、还有在途的调出单会出现在这里；更早的单请到「调入单」里按日期查"
          />
        ) : (
          <QelEmpty
            icon={<QelIcon name="inbox" />}
            title="近期没有已收完的单"
            subtitle="收货完成后，单据会从「待收」移到这一段"
          />
        )}
      </div>
    );
  return (
    <div className={s.content} data-testid="receive-cards">
      {st.rows.map((d) => (
        <_OutCard key={d.id} doc={d} onTap={onOpen} />
      ))}
    </div>
  );
}

export function DistributionReceivePage() {
  const store = useStore();
  const nav = useNav();
  const navRef = useRef(nav);
  navRef.current = nav;
  const me = useAtomValue(meProvider).data;
  // The receipt pages' results come to the page's handlers, also after an ended login put both back.
  const receive = usePageResult<boolean>('receive', (saved) => model.receiveClosed(saved === true));
  const batch = usePageResult<number>('batch', (made) => model.batchClosed(made ?? 0));
  const openers = useRef({ receive, batch });
  openers.current = { receive, batch };
  const [model] = useState(
    () =>
      new ReceiveListModel({
        client: () => store.get(apiProvider),
        pickDays,
        scan: () => scanSmart(navRef.current),
        openReceive: (doc) => openers.current.receive.pushPage(() => <_ReceivePage outId={doc.id} />),
        openBatch: () => openers.current.batch.pushPage(() => <_BatchReceivePage />),
      }),
  );
  const st = useSyncExternalStore(model.subscribe, model.getState, model.getState);

  useEffect(() => {
    void model.start();
    return () => model.dispose();
  }, [model]);

  const scroller = useRef<HTMLDivElement | null>(null);
  const pull = usePullToRefresh(scroller, model.reload);
  const storeText = me?.storeName || '本店';
  const pendingLabel = st.tab === 0 && st.total >= 1 ? `待收 ${st.total}` : '待收';
  return (
    <div className={s.page}>
      <div className={s.top}>
        <div className={s.head}>
          <div className={s.counts} data-testid="receive-counts">
            {storeText} · {st.tab === 0 ? '待收' : '已收完'} {st.total} 张
          </div>
          <button
            type="button"
            className={s.filter}
            disabled={st.loading}
            onClick={() => void model.pickDays()}
          >
            <QelAppIcon name="tune" size={16} />
            {st.days === 3 ? '筛选' : `筛选 ${st.days} 天`}
          </button>
        </div>
        <QelSeg
          options={[pendingLabel, '已收完']}
          index={st.tab}
          onChanged={(i) => model.setTab(i === 1 ? 1 : 0)}
          height={30}
          label="收货状态"
        />
        <QelSearch
          hint="单号 / 备注"
          value={st.searchText}
          onChanged={model.searchChanged}
          onSubmitted={model.searchSubmitted}
          onScan={() => void model.scan()}
          testId="receive-search"
        />
      </div>
      <div className={s.body}>
        <div ref={scroller} className={s.scroller} {...pull.handlers}>
          <div style={pull.pull ? { transform: `translateY(${pull.pull}px)` } : undefined}>
            <ListBody st={st} onRetry={() => void model.reload()} onOpen={model.openReceive} />
          </div>
        </div>
        <PullIndicator pull={pull.pull} refreshing={pull.refreshing} />
      </div>
      {st.tab === 0 && (
        <footer className={s.foot}>
          <div className={s.footLine}>
            <span className={s.footText}>批量调入</span>
            <QelBtn
              label="勾选多张 →"
              kind={QelBtnKind.primary}
              compact
              onTap={() => void model.openBatch()}
            />
          </div>
        </footer>
      )}
    </div>
  );
}
