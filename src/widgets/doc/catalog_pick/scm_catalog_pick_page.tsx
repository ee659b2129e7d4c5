// 选择商品: the one screen on which products are chosen — for document lines, promotions, assemblies
// and list filters. It lists the sales catalog (with a category rail and an optional product type) or
// one supplier's purchase catalog, keeps the choice across searches and categories, and closes with
// the chosen products in the order they were chosen.
import { useStore } from 'jotai';
import { memo, type ReactNode, useEffect, useId, useState, useSyncExternalStore } from 'react';
import { useNav } from '../../../helpers/nav_context';
import { catalogPickQuery, categoryCountsQuery } from '../../../services/doc_lookup_queries';
import type { JsonMap } from '../../../services/json_read';
import { OptionStore } from '../../../services/option_store';
import { apiProvider } from '../../../state/session';
import { fmt } from '../../../utils/fmt';
import { readInt, readText } from '../../../utils/read';
import { QelAppBar } from '../../qel_app_bar';
import { QelBtn, QelBtnKind } from '../../qel_btn';
import { QelEmpty } from '../../qel_empty';
import { QelIcon } from '../../qel_icon';
import { QelSearch } from '../../qel_search';
import { QelSkeleton } from '../../qel_skeleton';
import m from '../multi_pick.module.css';
import type { PagedState } from '../paged/paged_list';
import { CatalogPickModel } from './catalog_pick_model';
import {
  _priceOf,
  type CatEntry,
  chipText,
  pickedSummary,
  rowLine,
  rowMarks,
  shownPrice,
} from './catalog_pick_rules';
import s from './scm_catalog_pick_page.module.css';

export type { ScmCatalogPicked } from './catalog_pick_rules';

/**
 * The model takes purchase, supplierId and productType at the first render and keeps them; a
 * different catalog needs a newly mounted page, not changed props.
 */
export type ScmCatalogPickPageProps = {
  title: string;
  confirmLabel: string;
  /** The purchase catalog of `supplierId` instead of the sales catalog. */
  purchase: boolean;
  supplierId: number;
  /** Only products of this type ("kit", "standard"); "" for all. Sales catalog only. */
  productType: string;
};

/**
 * Names the option group that must be loaded before its items are read for the rail.
 */
const kCategoryGroup = 'sales_category';

/**
 * Connects the picker model to the screen. Taps and typing go to the model, its two stores bring
 * the choice and the rows back for drawing, and confirming pops the page with the chosen records.
 */
export function ScmCatalogPickPage({
  title,
  confirmLabel,
  purchase,
  supplierId,
  productType,
}: ScmCatalogPickPageProps) {
  const nav = useNav();
  const store = useStore();
  // Stays the same through all renders of this mounted page and is handed to the category counts
  // query.
  const opening = useId();
  // The initializer runs once, so the choice, the search wait and the list survive every render.
  // Building the model in the component body would lose them at each one.
  const [model] = useState(() => {
    // The client is looked up at each load rather than held from the first render, so a retry asks
    // the store again.
    const client = () => store.get(apiProvider);
    return new CatalogPickModel({
      purchase,
      rows: (category, keyword) =>
        client().then((c) => catalogPickQuery(c, { purchase, supplierId, category, keyword, productType })),
      // A failure at any of these steps rejects the whole promise; the model then shows "全部" alone
      // while the rows load on their own.
      cats: async () => {
        const c = await client();
        const options = OptionStore.of(c.transport);
        // Must finish before options.items() below, which is read without waiting.
        await options.ensure(c.transport, [kCategoryGroup]);
        const counts = await c.queries.fetchQuery(categoryCountsQuery(c, opening));
        return { counts, items: options.items(kCategoryGroup) };
      },
    });
  });
  // Choice, category and keyword come from the model, while loading, error and rows come from its
  // list. Both need a subscription: an answer that arrives changes the list's state and not the
  // model's.
  const st = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  const rows = useSyncExternalStore(model.list.subscribe, model.list.getState, model.list.getState);
  // Loads are refused until start() marks the model open. The cleanup cancels a running search
  // wait and closes the list, so nothing typed just before leaving sends a request.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

  // With nothing chosen there is no "清空" button and the confirm button gets no handler, so the
  // page never pops with an empty choice through it. The chosen records are read at the tap, not
  // at the render.
  return (
    <div className={m.page}>
      <QelAppBar
        title={title}
        actions={
          st.picked.size > 0
            ? [
                <button key="clear" type="button" className={m.clear} onClick={model.clear}>
                  清空
                </button>,
              ]
            : null
        }
      />
      <QelSearch
        hint="名称 / 速记码 / 编码 / 条码"
        onChanged={model.onSearch}
        onSubmitted={model.onSubmit}
        margin="0 16px 8px"
        testId="catalog-pick-search"
      />
      {!purchase && <CatRail cats={st.cats} selected={st.cat} onPick={model.pickCat} />}
      <div className={m.body}>
        <Body
          rows={rows}
          picked={st.picked}
          purchase={purchase}
          onRetry={model.load}
          onToggle={model.toggle}
        />
      </div>
      <div className={m.bar}>
        <div className={m.summary} data-testid="catalog-pick-summary">
          {pickedSummary(st.picked)}
        </div>
        <QelBtn
          label={confirmLabel}
          kind={QelBtnKind.primary}
          padX={22}
          onTap={st.picked.size > 0 ? () => nav.pop(model.chosen()) : null}
        />
      </div>
    </div>
  );
}

/**
 * Memoized because each tap on a product renders the page again, while the categories, the
 * selected key and the handler stay the same.
 */
const CatRail = memo(function CatRail({
  cats,
  selected,
  onPick,
}: {
  cats: readonly CatEntry[];
  selected: string;
  onPick: (key: string) => void;
}) {
  // The list is empty until the categories have loaded or failed, so the rail first shows without
  // chips.
  return (
    <nav className={s.rail} aria-label="商品类别" data-testid="catalog-pick-rail">
      {cats.map((c) => {
        // Also decides the text: category A with 3 products reads "A 3", and "A" once selected.
        // The "全部" chip has an empty key, hence the substitute name for React's key.
        const on = c.key === selected;
        return (
          <button
            key={c.key || '#all'}
            type="button"
            className={on ? `${s.chip} ${s.chipOn}` : s.chip}
            aria-pressed={on}
            onClick={() => onPick(c.key)}
          >
            {chipText(c, on)}
          </button>
        );
      })}
    </nav>
  );
});

/**
 * The order of the checks matters: loading comes before error and error before empty, so "没有匹配的商品"
 * appears only after a load that succeeded with no rows.
 */
function Body({
  rows: st,
  picked,
  purchase,
  onRetry,
  onToggle,
}: {
  rows: PagedState<JsonMap>;
  /**
   * Only membership is asked of the map, so the type of its records is left open.
   */
  picked: ReadonlyMap<number, unknown>;
  purchase: boolean;
  onRetry: () => void;
  onToggle: (row: JsonMap) => void;
}): ReactNode {
  // Each new search, category or retry passes through here, so the skeleton replaces the earlier
  // rows instead of leaving them open to taps.
  if (st.loading)
    return (
      <div className={m.rows} aria-busy>
        {[0, 1, 2, 3, 4, 5].map((i) => (
          <QelSkeleton key={i} width="100%" height={58} radius={16} />
        ))}
      </div>
    );
  // The retry runs the model's load with the current category and keyword; products already chosen
  // stay chosen.
  if (st.error !== null)
    return (
      <QelEmpty
        icon={<QelIcon name="cloud_off" />}
        title="商品没能取回来"
        subtitle={st.error}
        action={<QelBtn label="重试" icon={<QelIcon name="refresh" size={16} />} onTap={onRetry} />}
      />
    );
  if (st.rows.length === 0)
    return (
      <QelEmpty
        icon={<QelIcon name="search_off" />}
        title="没有匹配的商品"
        subtitle="换个关键词，或清掉分类再看"
      />
    );
  // The index in the key keeps rows apart that share an id or have none. The lookup reads the id
  // as the record does, so 7.9 is found under 7; a row without an id looks up 0, which toggle()
  // never stores.
  return (
    <ul className={m.rows}>
      {st.rows.map((row, i) => (
        <li key={`${readText(row.id)}-${i}`}>
          <ProductRow
            row={row}
            purchase={purchase}
            on={picked.has(readInt(row.id) ?? 0)}
            onToggle={onToggle}
          />
        </li>
      ))}
    </ul>
  );
}

/**
 * Takes a plain boolean instead of the map of choices. Each toggle makes a new map, and passing
 * that down would redraw every row rather than the one whose mark changed.
 */
const ProductRow = memo(function ProductRow({
  row,
  purchase,
  on,
  onToggle,
}: {
  row: JsonMap;
  purchase: boolean;
  on: boolean;
  onToggle: (row: JsonMap) => void;
}) {
  const name = readText(row.name);
  const line = rowLine(row);
  const marks = rowMarks(row);
  // The price follows the same rule as the chosen record, so both come from the same field; a text
  // that is no number is shown as 0. The "停售" mark only informs: the row can still be chosen.
  return (
    <button
      type="button"
      className={on ? `${m.row} ${m.on}` : m.row}
      aria-pressed={on}
      onClick={() => onToggle(row)}
    >
      <span className={m.box} aria-hidden>
        {on && <QelIcon name="check" size={14} />}
      </span>
      <span className={m.texts}>
        <span className={s.nameLine}>
          <span className={m.name}>{name === '' ? '未命名商品' : name}</span>
          {row.stopSale === true && <span className={s.stop}>停售</span>}
        </span>
        {line !== '' && <span className={m.line}>{line}</span>}
      </span>
      <span className={s.side}>
        <span className={s.price}>¥{fmt.moneyFull(shownPrice(_priceOf(row, purchase)))}</span>
        {marks !== '' && <span className={s.marks}>{marks}</span>}
      </span>
    </button>
  );
});
