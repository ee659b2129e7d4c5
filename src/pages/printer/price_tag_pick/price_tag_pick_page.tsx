// 选择商品: the picker of the price-tag screen, pushed as a plain page. It lists the products enabled for
// price tags with the prices of the user's store, searches them, adds them by scan, and closes with
// the products selected, in the order chosen ("加入价签"); leaving otherwise answers nothing.
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNav } from '../../../helpers/nav_context';
import { useDebouncedSearch } from '../../../helpers/search_wait';
import { failureMessage } from '../../../model/api_error';
import { openScanPage, ScanMode, type ScanPageResult } from '../../../router/scan_opener';
import type { PriceTagItem } from '../../../services/price_tag_api';
import { priceTagItemsQuery } from '../../../services/price_tag_queries';
import { instanceEpochProvider } from '../../../state/instances';
import { apiProvider, currentClientAtom } from '../../../state/session';
import { usePagedList } from '../../../widgets/doc/paged/use_paged_list';
import { showQelToast } from '../../../widgets/overlay/qel_overlay';
import { QelAppBar } from '../../../widgets/qel_app_bar';
import { QelBtn } from '../../../widgets/qel_btn';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSearch } from '../../../widgets/qel_search';
import { QelSkeleton } from '../../../widgets/qel_skeleton';
import { QelIconTap } from '../../../widgets/qel_tap';
import f from '../../common/page_frame.module.css';
import { kPickSearchWaitMs, PriceTagPickModel, pickSummary } from './price_tag_pick_model';
import s from './price_tag_pick_page.module.css';
import { PickRow } from './price_tag_pick_row';

/**
 * The rows come from the paged list and the selection from the model, with the keyword feeding
 * only the list. A new search therefore replaces the rows without touching what was already
 * chosen.
 */
export function PriceTagPickPage() {
  const nav = useNav();
  // Refreshed on each render, so the scan opener and the closing button use the navigator of the
  // latest render rather than one captured earlier.
  const navRef = useRef(nav);
  navRef.current = nav;
  const store = useStore();
  const client = useAtomValue(currentClientAtom);
  const epoch = useAtomValue(instanceEpochProvider);
  // The lazy initialiser keeps one model for the life of the mounted page. Building it in the
  // render body would give a new model, with an empty selection, on each render.
  const [model] = useState(
    () =>
      new PriceTagPickModel({
        // Read from the store when the model asks, not at render, so a lookup uses the client
        // current at that moment. The epoch is read after the client has arrived.
        source: async () => ({
          client: await store.get(apiProvider),
          epoch: store.get(instanceEpochProvider),
        }),
        toast: (t) => showQelToast(t),
      }),
  );
  // React calls both functions without their receiver, so they must work detached, and getState
  // must return the same object until the state really changes.
  const st = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  // Strict mode in development runs start, dispose and start again on the same model, so a
  // disposed model has to be startable.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

  // The keyword shown: the search key loads it again, an unchanged wait does not.
  const shown = useRef('');
  // The search callback is created before the list exists, so it reaches the reload through this
  // ref, a no-op until the list below fills it in.
  const reload = useRef(() => {});
  // A changed keyword builds another query below and needs no reload here. With "水" shown,
  // submitting "水" reloads, while submitting "水果" only changes the query.
  const search = useDebouncedSearch(kPickSearchWaitMs, (k, how) => {
    if (how === 'submit' && k === shown.current) reload.current();
  });
  shown.current = search.keyword;
  // No query is built while there is no current client. Rows are identified by position, so two
  // rows with the same product id stay distinct.
  const { state: rows, list: items } = usePagedList<PriceTagItem>(
    client && priceTagItemsQuery(client, epoch, search.keyword),
    { rowId: (_, i) => i },
  );
  reload.current = () => void items.reload();

  const scan = async () => {
    let r: ScanPageResult | undefined;
    try {
      // Only a rejection of the opener ends in the toast; the selection is then left as it was.
      r = await openScanPage(navRef.current, {
        mode: ScanMode.product,
        resolver: model.resolveScan,
        title: '扫码选商品',
      });
    } catch (e) {
      // The scanner's code could not be loaded.
      showQelToast(failureMessage(e));
      return;
    }
    // A result that is not an array of lines is handed over as undefined.
    model.addScanned(Array.isArray(r) ? r : undefined);
  };

  const picked = model.pickedItems;
  let body: ReactNode;
  // The order matters: an empty list counts as "no products" only after loading and failure have
  // been ruled out.
  if (rows.loading) {
    body = (
      <div className={s.rows} aria-busy>
        {Array.from({ length: 6 }, (_, i) => (
          <QelSkeleton key={i} width="100%" height={62} radius={16} />
        ))}
      </div>
    );
  } else if (rows.error !== null) {
    body = (
      <QelEmpty
        icon={<QelIcon name="cloud_off" />}
        title="价签商品没能取回来"
        subtitle={rows.error}
        action={
          <QelBtn
            label="重试"
            icon={<QelIcon name="refresh" size={16} />}
            onTap={() => void items.reload()}
          />
        }
      />
    );
  } else if (rows.rows.length === 0) {
    body = (
      <QelEmpty
        icon={<QelIcon name="search_off" />}
        title="没有可打价签的商品"
        subtitle={
          search.keyword
            ? '换个关键词，或到商品档案里核对「价签打印」开关'
            : '商品档案里勾上「价签打印」后才会出现在这里'
        }
      />
    );
  } else {
    // The check mark goes by product id, so rows sharing an id are checked together; the index in
    // the key keeps their keys apart.
    body = (
      <div className={s.rows} data-testid="pick-rows">
        {rows.rows.map((item, i) => (
          <PickRow
            key={`${item.catalogId}-${i}`}
            item={item}
            on={st.picked.has(item.catalogId)}
            onTap={() => model.toggle(item)}
          />
        ))}
      </div>
    );
  }

  // The closing button has no handler while nothing is picked, so it cannot answer an empty array.
  // The filter drops the false left in the actions when the clear button is absent.
  return (
    <div className={f.page}>
      <QelAppBar
        title="选择商品"
        actions={[
          picked.length > 0 && (
            <button key="clear" type="button" className={s.clear} onClick={() => model.clearPicked()}>
              清空
            </button>
          ),
          <QelIconTap
            key="scan"
            icon={<QelIcon name="qr_code_scanner" />}
            semanticLabel="扫码添加"
            iconSize={20}
            onTap={() => void scan()}
          />,
        ].filter(Boolean)}
      />
      <div className={s.searchColumn}>
        <QelSearch
          hint="名称 / 编码 / 条码"
          onChanged={search.onChanged}
          onSubmitted={search.onSubmitted}
          testId="price-tag-search"
          margin="0 15px 10px"
        />
      </div>
      <div className={s.scroll}>{body}</div>
      <footer className={s.bar}>
        <div className={s.barInner}>
          <span className={s.summary} data-testid="pick-summary">
            {pickSummary(picked)}
          </span>
          <QelBtn
            label="加入价签"
            onTap={picked.length > 0 ? () => navRef.current.pop(picked) : null}
            padX={22}
          />
        </div>
      </footer>
    </div>
  );
}
