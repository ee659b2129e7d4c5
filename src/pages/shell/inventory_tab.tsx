// 库存结余: the stock balance list. On "/stock" a page of its own with the app bar and its refresh
// key; embedded in the module entry page ("库存查询") the body alone. A card opens that line's ledger.
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNav } from '../../helpers/nav_context';
import type { StockRow } from '../../services/stock_api';
import { instanceEpochProvider } from '../../state/instances';
import { apiProvider } from '../../state/session';
import { StockWarnOnlyRequest, stockWarnOnlyRequestProvider } from '../../state/stock_preset';
import { pickCatalogsMulti } from '../../widgets/doc/entity_pick/catalog_pickers';
import { showWarehouseSheet } from '../../widgets/doc/warehouse_sheet/warehouse_sheet';
import { showQelFilterSheet } from '../../widgets/filter/qel_filter_sheet';
import { showQelToast } from '../../widgets/overlay/qel_overlay';
import { QelAppBar } from '../../widgets/qel_app_bar';
import { QelIcon } from '../../widgets/qel_icon';
import { QelIconTap } from '../../widgets/qel_tap';
import s from '../stock/stock.module.css';
import { StockBody } from '../stock/stock_body';
import { StockLedgerPage } from '../stock/stock_ledger_page';
import { StockBalanceList } from '../stock/stock_list_model';
import { StockTools } from '../stock/stock_tools';

/**
 * Without `embedded` the page counts as standing alone and draws its own app bar.
 */
export type InventoryTabProps = { embedded?: boolean };

/**
 * The list's state lives in a `StockBalanceList` outside React; this component feeds it user
 * actions and redraws from its snapshots. Effects tie the model to the mount, to warn-only
 * requests and to the instance epoch.
 */
export function InventoryTab({ embedded = false }: InventoryTabProps) {
  const store = useStore();
  const nav = useNav();
  // The model and `openLedger` outlive a single render, so they reach the navigator through this
  // ref and use the latest one, not the one of the first render.
  const navRef = useRef(nav);
  navRef.current = nav;
  // The initializer function runs once, so one model with its search, filters and loaded rows
  // serves all renders; building it in the body would start over on each.
  const [model] = useState(
    () =>
      new StockBalanceList({
        // The client and the epoch are read from the store at each call, so the model follows a
        // change of server without being rebuilt.
        client: async () => (await store.get(apiProvider)).transport,
        epoch: () => store.get(instanceEpochProvider),
        pickCatalogs: () => pickCatalogsMulti(navRef.current),
        toast: (m) => showQelToast(m, { ms: 2000 }),
      }),
  );
  // The methods are handed over bare, so they must work without being called on the model.
  // `getState` must return the same object until something changes, or React would render again
  // and again.
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);

  // After the first frame: take a pending warn-only request, then load; later requests switch an
  // open list to warned lines.
  useEffect(() => {
    const request = new StockWarnOnlyRequest(store);
    // Read before `consume`, because `start` still needs to know whether the list opens on warned
    // lines only.
    const pending = request.pending;
    request.consume();
    model.start(pending);
    // Subscribed after the first request was consumed, so that one is handled by `start` alone.
    const unsub = store.sub(stockWarnOnlyRequestProvider, () => {
      // The store also notifies on changes that leave no request pending; those must not switch
      // the list.
      if (!request.pending) return;
      request.consume();
      model.warnOnlyRequested();
    });
    // The subscription ends first, so no later request reaches a disposed model.
    return () => {
      unsub();
      model.dispose();
    };
  }, [model, store]);

  const epoch = useAtomValue(instanceEpochProvider);
  // Starts with the epoch of the first render, so mounting does not call `onEpoch` on top of the
  // load by `start`; only a later, different epoch does.
  const epochSeen = useRef(epoch);
  useEffect(() => {
    if (epochSeen.current === epoch) return;
    epochSeen.current = epoch;
    model.onEpoch();
  }, [model, epoch]);

  // The ledger page gets the row's values as they were at the tap. `allowNegative` is read from
  // the model at that moment too, so the callback can stay the same between renders.
  const openLedger = useCallback(
    (r: StockRow) => {
      void navRef.current.pushPage(() => (
        <StockLedgerPage
          catalogId={r.catalogId}
          name={r.catalogName}
          code={r.catalogCode}
          spec={r.catalogSpec}
          unit={r.catalogUnit}
          warehouseId={r.warehouseId}
          warehouseName={r.warehouseName}
          quantity={r.quantity}
          minStock={r.minStock}
          allowNegative={model.getState().allowNegative}
        />
      ));
    },
    [model],
  );

  const openWarehouses = () => {
    // The sheet ends in one of three ways: "retry" loads the warehouses again, another choice
    // filters by it, and closing without a choice changes nothing.
    void showWarehouseSheet(model.getState()).then((choice) => {
      if (choice === 'retry') void model.loadWarehouses();
      else if (choice) model.setWarehouse(choice);
    });
  };
  const openFilter = () => {
    // Fields and values are taken when the sheet opens; a sheet closed without a result leaves the
    // conditions as they are.
    const { fields, values } = model.getState();
    void showQelFilterSheet(fields, values).then((next) => {
      if (next) model.setValues(next);
    });
  };

  return (
    <div className={s.page}>
      {!embedded && (
        <QelAppBar
          title="库存结余"
          actions={[
            <QelIconTap
              key="refresh"
              icon={<QelIcon name="refresh" />}
              semanticLabel="刷新"
              onTap={state.loading ? null : () => void model.refreshAll()}
            />,
          ]}
        />
      )}
      <StockTools
        state={state}
        onSearchChanged={model.searchChanged}
        onSearchSubmitted={model.searchSubmitted}
        onWarehouse={openWarehouses}
        onWarn={() => model.toggleWarn()}
        onNegative={() => model.toggleNegative()}
        onFilter={openFilter}
        onDropCond={(k) => model.dropCond(k)}
        onClearConds={() => model.clearConds()}
      />
      <div className={s.body}>
        <StockBody
          state={state}
          filtered={model.filtered}
          onRetry={() => void model.reload()}
          onRefresh={model.refreshAll}
          onLoadMore={() => void model.loadMore()}
          onOpen={openLedger}
        />
      </div>
    </div>
  );
}
