// 调拨出库: the issue of a transfer out, hosted under the module entry page's header (or under a bar of
// its own when a transfer-out list opens it). The user's store (or the store a centre user acts for)
// ships from one of its warehouses to a receiving store: pick both, a business kind, quantities on
// the shelf of every product, then "存草稿" or "保存并审核". It closes with true once it saved; what was
// picked comes back after a login that ended meanwhile.
import { useStore } from 'jotai';
import { useKeptEdit } from '../../../helpers/kept_edit';
import { distStoreOptionsQuery, distWarehousesQuery } from '../../../services/dist_queries';
import { meQuery } from '../../../services/me_api';
import { apiProvider } from '../../../state/session';
import { useClientQuery } from '../../../state/use_qel_query';
import { QelSeg } from '../../../widgets/qel_seg';
import { pickShelfWarehouse, useDistModel, useShelfDeps } from '../common/dist_page_model';
import { ShelfSearch } from '../common/dist_shelf_rows';
import s from './issue.module.css';
import { DistIssue, type IssueKept } from './issue_model';
import { kIssueBizKinds } from './issue_rules';
import { IssueFoot, IssuePickers, IssueShelf, issueRouteText } from './issue_views';

const kToastMs = 2400;

export function DistributionIssuePage() {
  const store = useStore();
  const stores = useClientQuery(distStoreOptionsQuery);
  const warehouses = useClientQuery(distWarehousesQuery);
  const shelf = useShelfDeps(kToastMs);
  const kept = useKeptEdit((): IssueKept => model.keptEdit());
  const [model, st] = useDistModel(
    () =>
      new DistIssue(
        {
          ...shelf,
          sender: async () => {
            const client = await store.get(apiProvider);
            const me = await client.queries.ensureQueryData(meQuery(client));
            return { me, actingId: client.acting.id, actingName: client.acting.name };
          },
          pickFromList: pickShelfWarehouse,
        },
        kept,
      ),
  );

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
        <ShelfSearch shelf={model} text={st.searchText} testId="issue-search" />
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
