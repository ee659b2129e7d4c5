// 配送中心: the centre's gap table, hosted under the module entry page's header. Per store and product
// what the stores requested and what is still missing for one shipping warehouse; selected rows become
// draft transfer outs, one per store, and what the warehouse lacks a draft purchase order. The
// warehouse, the selection and the write state of both outlast an ended login.
import { useStore } from 'jotai';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useKeptEdit } from '../../../helpers/kept_edit';
import { distWarehousesQuery } from '../../../services/dist_queries';
import type { DistCenterRow } from '../../../services/dist_query_api';
import { apiProvider } from '../../../state/session';
import { useClientQuery } from '../../../state/use_qel_query';
import { showQelToast } from '../../../widgets/overlay/qel_overlay';
import s from './dist_center.module.css';
import { type DistCenterKept, DistCenterModel } from './dist_center_model';
import {
  CenterFoot,
  CenterList,
  CenterSummary,
  CenterWarehouse,
  confirmCenterOuts,
  confirmCenterPurchase,
  pickCenterWarehouse,
} from './dist_center_views';

const kToastMs = 2600;

export function DistCenterPage() {
  const store = useStore();
  const warehouses = useClientQuery(distWarehousesQuery);
  const kept = useKeptEdit((): DistCenterKept => model.keptEdit());
  const [model] = useState(
    () =>
      new DistCenterModel(
        {
          client: () => store.get(apiProvider),
          toast: (m) => showQelToast(m, { ms: kToastMs }),
          pickWarehouse: pickCenterWarehouse,
          confirmOuts: confirmCenterOuts,
          confirmPurchase: confirmCenterPurchase,
        },
        kept,
      ),
  );
  const st = useSyncExternalStore(model.subscribe, model.getState, model.getState);

  useEffect(() => {
    void model.start();
    return () => model.dispose();
  }, [model]);

  const toggle = useCallback((r: DistCenterRow) => model.toggle(r), [model]);

  return (
    <div className={s.page}>
      <div className={s.top}>
        <CenterSummary st={st} />
        <CenterWarehouse st={st} onPick={() => void model.pickWarehouse(warehouses.data ?? [])} />
      </div>
      <div className={s.list}>
        <CenterList st={st} onRetry={() => void model.reload()} onToggle={toggle} />
      </div>
      <CenterFoot st={st} onToggleAll={() => model.toggleAll()} onMakeOuts={() => void model.makeOuts()} />
    </div>
  );
}
