// 库存结余: the stock balance list. On "/stock" a page of its own with the app bar and its refresh
// key; embedded in the module entry page ("库存查询") the body alone. A card opens that line's
// ledger. The rows are the one paged list; the warehouses, the stock setting and the categories are
// queries; the model keeps what the user set.
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useNav } from '../../../helpers/nav_context';
import { QelApiError } from '../../../model/api_error';
import type { QelMultiPick } from '../../../model/filter_fields';
import type { StockRow } from '../../../services/stock_api';
import {
  salesCategoriesQuery,
  stockBalancesQuery,
  stockSettingsQuery,
  warehousesQuery,
} from '../../../services/stock_queries';
import { instanceEpochProvider } from '../../../state/instances';
import { currentClientAtom } from '../../../state/session';
import { StockWarnOnlyRequest, stockWarnOnlyRequestProvider } from '../../../state/stock_preset';
import { useClientQuery } from '../../../state/use_qel_query';
import type { PagedList } from '../../../widgets/doc/paged/paged_list';
import { usePagedList } from '../../../widgets/doc/paged/use_paged_list';
import { showWarehouseSheet } from '../../../widgets/doc/warehouse_sheet/warehouse_sheet';
import { showQelFilterSheet } from '../../../widgets/filter/qel_filter_sheet';
import { showQelToast } from '../../../widgets/overlay/qel_overlay';
import { QelAppBar } from '../../../widgets/qel_app_bar';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelIconTap } from '../../../widgets/qel_tap';
import s from '../common/stock_frame.module.css';
import { StockLedgerPage } from '../stock_ledger/stock_ledger_page';
import { StockBody } from './stock_list_body';
import { stockFilterFields } from './stock_list_filters';
import { StockListModel, stockListQuery } from './stock_list_model';
import { StockTools } from './stock_list_tools';

export type StockListPageProps = {
  embedded?: boolean;
  /** Picks the products of the filter's "商品" condition. */
  pickCatalogs: QelMultiPick;
};

const toast = (m: string) => showQelToast(m, { ms: 2000 });

export function StockListPage({ embedded = false, pickCatalogs }: StockListPageProps) {
  const store = useStore();
  const nav = useNav();
  const navRef = useRef(nav);
  navRef.current = nav;
  const client = useAtomValue(currentClientAtom);
  const epoch = useAtomValue(instanceEpochProvider);
  const listRef = useRef<PagedList<StockRow> | null>(null);
  // A warn-only request pending when the list opens is its first load's.
  const [model] = useState(
    () =>
      new StockListModel(
        { reload: () => void listRef.current?.reload() },
        { epoch, warnOnly: new StockWarnOnlyRequest(store).pending },
      ),
  );
  const own = useSyncExternalStore(model.subscribe, model.getState, model.getState);

  const { state: rows, list } = usePagedList(
    client && stockBalancesQuery(client, own.epoch, stockListQuery(own)),
    {
      // A balance line has no id of its own (one product may have several lines in a warehouse).
      rowId: (_, i) => i,
      onMoreFailed: (e) => {
        if (e instanceof QelApiError) toast(e.message);
      },
    },
  );
  listRef.current = list;
  const warehouses = useClientQuery((c) => warehousesQuery(c, own.epoch));
  const allowNegative = useClientQuery((c) => stockSettingsQuery(c, own.epoch)).data ?? false;
  const categories = useClientQuery(salesCategoriesQuery).data;
  const fields = useMemo(() => stockFilterFields(categories ?? [], pickCatalogs), [categories, pickCatalogs]);

  // The warn-only hand-off is consumed once the list shows; a later request switches it to warned lines.
  useEffect(() => {
    model.start();
    const request = new StockWarnOnlyRequest(store);
    request.consume();
    const unsub = store.sub(stockWarnOnlyRequestProvider, () => {
      if (!request.pending) return;
      request.consume();
      model.warnOnlyRequested();
    });
    return () => {
      unsub();
      model.dispose();
    };
  }, [model, store]);
  useEffect(() => model.onEpoch(epoch), [model, epoch]);
  useEffect(() => {
    if (warehouses.data) model.warehousesArrived(warehouses.data);
  }, [model, warehouses.data]);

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
          allowNegative={allowNegative}
        />
      ));
    },
    [allowNegative],
  );

  /** Pull to refresh and the refresh key: the rows and the warehouses, together. */
  const refreshAll = async () => {
    await Promise.all([list.reload(), warehouses.refetch()]);
  };
  const openWarehouses = () => {
    void showWarehouseSheet({
      warehouses: warehouses.data ?? [],
      warehousesLoading: warehouses.isFetching,
      warehouseError: warehouses.error ? warehouses.error.message : null,
      warehouseId: own.warehouseId,
    }).then((choice) => {
      if (choice === 'retry') void warehouses.refetch();
      else if (choice) model.setWarehouse(choice);
    });
  };
  const openFilter = () => {
    void showQelFilterSheet(fields, own.values).then((next) => {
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
              onTap={rows.loading ? null : () => void refreshAll()}
            />,
          ]}
        />
      )}
      <div className={s.column}>
        <StockTools
          state={own}
          fields={fields}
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
            state={rows}
            filtered={model.filtered}
            allowNegative={allowNegative}
            showWarehouse={own.warehouseId === 0}
            onRetry={() => void list.reload()}
            onRefresh={refreshAll}
            onLoadMore={() => void list.loadMore()}
            onOpen={openLedger}
          />
        </div>
      </div>
    </div>
  );
}
