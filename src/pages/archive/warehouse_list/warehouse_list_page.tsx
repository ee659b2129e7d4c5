// 仓库: the warehouse list of the master-data kind "warehouse" — search (with "批量" for accounts that
// may edit warehouses), the status selector and the type pills, the paged rows, and in batch mode the
// foot bar that switches the chosen warehouses on or off. A row opens its record; a record that closes
// saved, like a new one made through the header's "+", shows the list from its first page again.
import { useStore } from 'jotai';
import { type ReactElement, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { type DebouncedSearch, useDebouncedSearch } from '../../../helpers/search_wait';
import { recordOptionsQuery } from '../../../services/dict_kept';
import type { JsonMap } from '../../../services/json_read';
import { warehouseListQuery } from '../../../services/warehouse_queries';
import type { ArchiveCfg } from '../../../state/archive_pages';
import { useWriteUser } from '../../../state/archive_write';
import { apiProvider } from '../../../state/session';
import { useClientQuery } from '../../../state/use_qel_query';
import { QelListShell } from '../../../widgets/doc/list_shell/qel_list_shell';
import { QelFootBar } from '../../../widgets/nav/qel_foot_bar';
import { showQelToast } from '../../../widgets/overlay/qel_overlay';
import { QelBtnKind } from '../../../widgets/qel_btn';
import { QelSearch } from '../../../widgets/qel_search';
import { QelSeg } from '../../../widgets/qel_seg';
import { archiveDocLocation } from '../../common/record/archive_doc_args';
import { useRecordOpener } from '../../common/record/open_record';
import s from './warehouse_list.module.css';
import {
  kWhSearchMs,
  kWhStatusSeeds,
  kWhTypeSeeds,
  WarehouseListModel,
  type WhChoice,
  type WhListState,
  whChoices,
  whListKey,
} from './warehouse_list_model';
import { WarehouseRow } from './warehouse_row';

export type WarehouseListPageProps = {
  cfg: ArchiveCfg;
  /** Rises each time a record made through the header's "+" closes saved. */
  reload?: number;
};

/** The list page of "warehouse" in the kinds table. */
export function warehouseListFor(cfg: ArchiveCfg, reload = 0): ReactElement {
  return <WarehouseListPage cfg={cfg} reload={reload} />;
}

/**
 * Kept outside the component, so every render hands the shell the same object.
 */
const kListPadding = { left: 15, top: 0, right: 15, bottom: 16 };

/**
 * One group per query, so the type and status choices load and fail apart from each other.
 */
const kTypeGroups = ['warehouse_type'];
const kStatusGroups = ['warehouse_status'];

/**
 * Joins three sources: the model for filters, batch mode and the list's identity, the debounced
 * search for the keyword, and two dictionary queries for the choices. Taps call the model, its new
 * state renders the page, and a changed key makes React mount a fresh list shell.
 */
export function WarehouseListPage({ cfg, reload = 0 }: WarehouseListPageProps) {
  const store = useStore();
  const canEdit = cfg.write.canEdit(useWriteUser());
  // The initializer runs once per mount, so the page keeps one model, and its filters and
  // selection, through all its renders.
  const [model] = useState(
    () =>
      new WarehouseListModel({
        // Asked for at each batch and not at mount, so a write uses the transport the store holds
        // at that moment.
        client: async () => (await store.get(apiProvider)).transport,
        toast: (text) => showQelToast(text, { ms: 3000 }),
      }),
  );
  // Opened in the effect and not in the initializer, because React's strict mode runs the cleanup
  // and then the effect again on the same model, which has to end up open. After `dispose`, a
  // batch still under way ends without a toast or a state change.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  const st = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  const search = useDebouncedSearch(kWhSearchMs);
  // The choices of the filters, from their groups (each on its own; a failed one keeps the built-in).
  const types = useClientQuery((c) => recordOptionsQuery(c, kTypeGroups));
  const statuses = useClientQuery((c) => recordOptionsQuery(c, kStatusGroups));
  // `data` is undefined until the query has answered, so the built-in choices show first and are
  // replaced once the group arrives with at least one option.
  const typeOptions = whChoices(types.data?.get('warehouse_type'), kWhTypeSeeds);
  const statusOptions = whChoices(statuses.data?.get('warehouse_status'), kWhStatusSeeds);

  // A new record made through the header's "+" closed saved.
  const reloadSeen = useRef(reload);
  // The ref starts at the mounted value, so the first run does nothing. If `reload` goes from 0 to
  // 1, the ref takes 1 and the model reloads once.
  useEffect(() => {
    if (reloadSeen.current === reload) return;
    reloadSeen.current = reload;
    model.reload();
  }, [reload, model]);

  const { status, type } = st;

  // `reload` raises the count alone: the filters, batch mode and selection stay as they were.
  const openRecord = useRecordOpener('warehouse-record', () => model.reload());
  const itemBuilder = (row: JsonMap) => {
    const id = cfg.idOf(row);
    const batch = st.batchMode;
    // The id is checked first, so a row without a usable id, such as 0, takes no tap in either
    // mode. For the others, batch mode decides between selecting and opening.
    const onTap =
      id < 1 ? null : batch ? () => model.toggle(id) : () => openRecord(archiveDocLocation(cfg.key, { id }));
    // `selected` has three values: null outside batch mode, true or false within it.
    return (
      <WarehouseRow
        row={row}
        statusOptions={statusOptions}
        typeOptions={typeOptions}
        selected={batch ? st.selected.includes(id) : null}
        onTap={onTap}
      />
    );
  };

  // The filters stand outside the keyed shell, so a remount for a new status, type or reload does
  // not lose the typed keyword. The keyword is no part of the key and reaches the shell as a prop.
  // Both foot bar buttons are off while nothing is selected or a change is running, but only "停用"
  // shows the busy state.
  return (
    <div className={s.page}>
      <WarehouseFilters
        model={model}
        st={st}
        search={search}
        statusOptions={statusOptions}
        typeOptions={typeOptions}
        hint={cfg.searchHint}
        canEdit={canEdit}
      />
      <div className={s.list}>
        <QelListShell<JsonMap>
          key={whListKey(st)}
          query={(client, ask) => warehouseListQuery(client, ask, cfg.listPath, { status, type })}
          itemBuilder={itemBuilder}
          rowKey={(row, i) => cfg.idOf(row) || `#${i}`}
          emptyTitle="还没有仓库"
          emptySubtitle="右上角「＋」可新建；门店建店时也会自动建一个默认仓"
          filteredEmptyTitle="没有符合条件的仓库"
          filteredEmptySubtitle="换个状态 / 类型或关键词再试"
          padding={kListPadding}
          pageSize={20}
          showSearch={false}
          keyword={search.keyword}
        />
      </div>
      {canEdit && st.batchMode && (
        <QelFootBar
          totalLabel="已选"
          total={`${st.selected.length} 个`}
          actions={[
            {
              label: '启用',
              onTap: st.selected.length === 0 || st.applying ? null : () => void model.applyStatus('active'),
            },
            {
              label: '停用',
              primary: true,
              kind: QelBtnKind.danger,
              busy: st.applying,
              onTap:
                st.selected.length === 0 || st.applying ? null : () => void model.applyStatus('inactive'),
            },
          ]}
        />
      )}
    </div>
  );
}

/**
 * The state comes in as a prop, so the filters render from the same snapshot as the list; the
 * model is passed along just to be called.
 */
type FiltersProps = {
  model: WarehouseListModel;
  st: WhListState;
  search: DebouncedSearch;
  statusOptions: readonly WhChoice[];
  typeOptions: readonly WhChoice[];
  hint: string;
  canEdit: boolean;
};

/** The search with "批量", the status selector and the type pills. */
function WarehouseFilters({ model, st, search, statusOptions, typeOptions, hint, canEdit }: FiltersProps) {
  // "全部" takes index 0, so each option moves up by one: "active", first in the built-in list,
  // gives 0 + 1 = 1. The empty status is not found, and -1 + 1 = 0 lands on "全部"; so does a status
  // that the loaded dictionary does not contain.
  const statusIndex = statusOptions.findIndex((o) => o.key === st.status) + 1;
  // The label doubles as the React key, so the labels in the row have to differ from one another.
  const pill = (label: string, on: boolean, onTap: () => void) => (
    <button
      key={label}
      type="button"
      className={on ? `${s.pill} ${s.pillOn}` : s.pill}
      aria-pressed={on}
      onClick={onTap}
    >
      {label}
    </button>
  );
  // The selector undoes the shift: tapping index 2 reads option 1, "inactive" in the built-in
  // list, and index 0 sets the empty status. Tapping the current choice again is harmless to the
  // selection, since the model ignores an unchanged filter. The pills compare keys instead of
  // positions and need no shift.
  return (
    <div className={s.top}>
      <div className={s.searchRow}>
        <QelSearch
          hint={hint}
          onChanged={search.onChanged}
          onSubmitted={search.onSubmitted}
          testId="list-search"
        />
        {canEdit && (
          <button
            type="button"
            className={st.batchMode ? `${s.pill} ${s.hit} ${s.batchOn}` : `${s.pill} ${s.hit}`}
            onClick={model.toggleBatch}
          >
            {st.batchMode ? '取消' : '批量'}
          </button>
        )}
      </div>
      <QelSeg
        options={['全部', ...statusOptions.map((o) => o.label)]}
        index={statusIndex}
        onChanged={(i) => model.setStatus(i === 0 ? '' : (statusOptions[i - 1]?.key ?? ''))}
        height={30}
        label="仓库状态"
      />
      {typeOptions.length > 0 && (
        <div className={s.types}>
          {pill('全部', st.type === '', () => model.setType(''))}
          {typeOptions.map((o) => pill(o.label, st.type === o.key, () => model.setType(o.key)))}
        </div>
      )}
    </div>
  );
}
