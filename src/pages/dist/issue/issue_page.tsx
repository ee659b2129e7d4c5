// 调拨出库: the issue of a transfer out, hosted under the module entry page's header (or under a bar of
// its own when a transfer-out list opens it). The user's store (or the store a centre user acts for)
// ships from one of its warehouses to a receiving store: pick both, a business kind, quantities on
// the shelf of every product, then "存草稿" or "保存并审核". It closes with true once it saved; what was
// picked comes back after a login that ended meanwhile.
import { useStore } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useKeptEdit } from '../../../helpers/kept_edit';
import { useNav } from '../../../helpers/nav_context';
import { distStoreOptionsQuery, distWarehousesQuery } from '../../../services/dist_queries';
import { meQuery } from '../../../services/me_api';
import { apiProvider } from '../../../state/session';
import { useClientQuery } from '../../../state/use_qel_query';
import { pickWarehouseSheet } from '../../../widgets/doc/warehouse_sheet/warehouse_sheet';
import { showQelToast } from '../../../widgets/overlay/qel_overlay';
import { QelSearch } from '../../../widgets/qel_search';
import { QelSeg } from '../../../widgets/qel_seg';
import { readOnce } from '../common/dist_reads';
import { scanSmart } from '../common/dist_scan';
import s from './issue.module.css';
import { DistIssue, type IssueKept } from './issue_model';
import { kIssueBizKinds } from './issue_rules';
import { IssueFoot, IssuePickers, IssueShelf, issueRouteText } from './issue_views';

const kToastMs = 2400;

export function DistributionIssuePage() {
  const store = useStore();
  const nav = useNav();
  const navRef = useRef(nav);
  navRef.current = nav;
  const stores = useClientQuery(distStoreOptionsQuery);
  const warehouses = useClientQuery(distWarehousesQuery);
  const kept = useKeptEdit((): IssueKept => model.keptEdit());
  const [model] = useState(
    () =>
      new DistIssue(
        {
          client: () => store.get(apiProvider),
          sender: async () => {
            const client = await store.get(apiProvider);
            const me = await client.queries.ensureQueryData(meQuery(client));
            return { me, actingId: client.acting.id, actingName: client.acting.name };
          },
          warehouses: () => readOnce(store, distWarehousesQuery),
          toast: (m) => showQelToast(m, { ms: kToastMs }),
          pickFromList: (title, currentId, pairs) => pickWarehouseSheet(title, pairs, currentId),
          scan: () => scanSmart(navRef.current),
          close: () => navRef.current.pop(true),
        },
        kept,
      ),
  );
  const st = useSyncExternalStore(model.subscribe, model.getState, model.getState);

  useEffect(() => {
    void model.start();
    return () => model.dispose();
  }, [model]);

  const bizIndex = Math.max(
    0,
    kIssueBizKinds.findIndex((b) => b.key === st.biz),
  );
  const locked = st.saving || st.created !== null;
  return (
    <div className={s.page}>
      <div className={s.top}>
        <div className={s.route} data-testid="issue-route">
          {issueRouteText(st)}
        </div>
        <IssuePickers
          st={st}
          locked={locked}
          onStore={() => void model.pickToStore(stores.data ?? [])}
          onWarehouse={() => void model.pickFromWh(warehouses.data ?? [])}
        />
        <QelSeg
          options={kIssueBizKinds.map((b) => b.label)}
          index={bizIndex}
          onChanged={(i) => model.setBiz(kIssueBizKinds[i]!.key)}
          height={30}
          label="业务类型"
        />
        <div className={s.hint}>{kIssueBizKinds[bizIndex]!.hint}</div>
        <QelSearch
          hint="名称 / 编号 / 扫码"
          value={st.searchText}
          onChanged={model.searchChanged}
          onSubmitted={model.searchSubmitted}
          onScan={() => void model.scan()}
          testId="issue-search"
        />
      </div>
      <div className={s.shelf}>
        <IssueShelf
          st={st}
          onRetry={() => void model.reload()}
          onNearEnd={model.nearEnd}
          onBump={model.bump}
        />
      </div>
      <IssueFoot st={st} onSubmit={(audit) => void model.submit(audit)} />
    </div>
  );
}
