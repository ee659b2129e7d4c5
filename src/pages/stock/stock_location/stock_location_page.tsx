// 货位管理: the storage locations, hosted under the module entry page's header — every location that
// matches in one page, with the status tabs and the search. A user with "inventory:manage" (read once
// after the first frame) gets the header's "+" ("新增货位") and edits a location by tapping its card;
// anyone else can browse and search, and a tap says which permission is missing. The sheet's code
// loads with its first opening, so the list shows without it.
import { useStore } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { loadForTap } from '../../../helpers/load_once';
import { useNav } from '../../../helpers/nav_context';
import { useShown } from '../../../helpers/use_shown';
import { failureMessage } from '../../../model/api_error';
import { hasPerm } from '../../../services/me_api';
import type { StockLocationRow } from '../../../services/stock_location_api';
import { stockLocationsQuery } from '../../../services/stock_queries';
import { meProvider } from '../../../state/me';
import { QelListShell } from '../../../widgets/doc/list_shell/qel_list_shell';
import { useQelAddBridge } from '../../../widgets/doc/list_shell/use_add_bridge';
import { QelListShellController } from '../../../widgets/list_shell/list_filter';
import { showQelSheet, showQelToast } from '../../../widgets/overlay/qel_overlay';
import c from '../common/stock_row_card.module.css';
import { LocationCard } from './stock_location_card';
import { kLocationTabs, LocationDraft } from './stock_location_rules';

export { LocationDraft } from './stock_location_rules';

const toast = (text: string) => showQelToast(text, { ms: 2000 });
const _toast = () => toast('货位维护需要「库存 › 管理」权限');

/** The sheet's module, loaded with its first opening. */
const kSheet = { load: () => import('./stock_location_sheet') };

export function StockLocationPage() {
  const store = useStore();
  const nav = useNav();
  const alive = useShown();
  const [listCtrl] = useState(() => new QelListShellController());

  /** Read at the moment it is asked (not watched): a user not loaded yet may not manage. */
  const canManage = useCallback(() => {
    const me = store.get(meProvider).data;
    return me != null && hasPerm(me, 'inventory:manage');
  }, [store]);

  const openSheet = useCallback(
    async (draft: LocationDraft) => {
      if (!alive()) return;
      let sheet: typeof import('./stock_location_sheet') | null;
      try {
        sheet = await loadForTap(kSheet);
      } catch (e) {
        toast(failureMessage(e));
        return;
      }
      if (!sheet || !alive()) return;
      const { LocationSheet } = sheet;
      const readOnly = !canManage();
      const saved = await showQelSheet<boolean>({
        title: draft.id !== 0 ? '编辑货位' : '新增货位',
        body: (close) => <LocationSheet draft={draft} readOnly={readOnly} nav={nav} close={close} />,
      });
      if (saved === true && alive()) await listCtrl.refresh();
    },
    [alive, canManage, nav, listCtrl],
  );

  // The add action is decided once, after the first frame.
  const [mayAdd, setMayAdd] = useState(false);
  useEffect(() => setMayAdd(canManage()), [canManage]);
  const addAction = useCallback(() => void openSheet(LocationDraft.empty), [openSheet]);
  useQelAddBridge('新增货位', mayAdd ? addAction : null);

  const onTap = useCallback(
    (row: StockLocationRow) => (canManage() ? void openSheet(LocationDraft.of(row)) : _toast()),
    [canManage, openSheet],
  );
  const item = useCallback((row: StockLocationRow) => <LocationCard row={row} onTap={onTap} />, [onTap]);

  return (
    <div className={c.list}>
      <QelListShell<StockLocationRow>
        query={stockLocationsQuery}
        itemBuilder={item}
        rowKey={(row, i) => row.id || `#${i}`}
        tabs={kLocationTabs}
        searchHint="货位编码 / 名称"
        emptyTitle="还没有货位"
        emptySubtitle="货位是「东西放在哪」的标注，先在仓库下建几个再给库存指派"
        filteredEmptyTitle="没有符合条件的货位"
        filteredEmptySubtitle="换个关键词或筛选再试"
        pageSize={20}
        controller={listCtrl}
      />
    </div>
  );
}
