// 在途商品: the goods in transit, hosted under the module entry page's header. Line by line what left by
// transfers out and is not received yet, filtered by sending and receiving store, with the quantity
// and value in transit; a row's buttons have the server draft a transfer in or a return for its whole
// transfer out. Its filters and the write state of its generations outlast an ended login.
import { useStore } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useKeptEdit } from '../../../helpers/kept_edit';
import { distStoreOptionsQuery } from '../../../services/dist_queries';
import { apiProvider } from '../../../state/session';
import { useClientQuery } from '../../../state/use_qel_query';
import { showQelToast } from '../../../widgets/overlay/qel_overlay';
import s from './in_transit.module.css';
import { type InTransitKept, InTransitModel, inTransitStores } from './in_transit_model';
import {
  confirmInTransit,
  InTransitBody,
  InTransitFoot,
  InTransitHead,
  InTransitPills,
  showInTransitFilter,
} from './in_transit_views';

const kToastMs = 2400;

export function InTransitPage() {
  const store = useStore();
  const stores = useClientQuery(distStoreOptionsQuery);
  const kept = useKeptEdit((): InTransitKept => model.keptEdit());
  const [model] = useState(
    () =>
      new InTransitModel(
        {
          client: () => store.get(apiProvider),
          toast: (m) => showQelToast(m, { ms: kToastMs }),
          confirm: confirmInTransit,
        },
        kept,
      ),
  );
  const st = useSyncExternalStore(model.subscribe, model.getState, model.getState);

  useEffect(() => {
    void model.start();
    return () => model.dispose();
  }, [model]);

  const filter = async () => {
    const pick = await showInTransitFilter(model.getState(), inTransitStores(stores.data ?? []));
    if (pick) await model.setFilter(pick.side, pick.choice);
  };

  return (
    <div className={s.page}>
      <div className={s.top}>
        <InTransitHead st={st} onFilter={() => void filter()} />
        <InTransitPills
          st={st}
          onHideZero={() => model.toggleHideZero()}
          onClear={() => void model.clearStores()}
        />
      </div>
      <div className={s.scroller}>
        <InTransitBody
          st={st}
          onRetry={() => void model.reload()}
          onAction={(r, a) => void model.generate(r, a)}
        />
      </div>
      <InTransitFoot st={st} />
    </div>
  );
}
