// 配送价调整: the editor of one distribution price adjustment (id 0 = a new one): the effective dates,
// the stores one by one, the products with their delivery price now and the new one, saved as a draft
// or saved and audited. It closes with true after every save; the opener reloads.
import { useStore } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useKeptEdit } from '../../../helpers/kept_edit';
import { pickerFor } from '../../../helpers/load_once';
import { useNav } from '../../../helpers/nav_context';
import { usePageResult } from '../../../helpers/page_result';
import { distPriceAdjQuery, distPriceQuery } from '../../../services/dist_price_queries';
import type { DistStore } from '../../../services/dist_promo_api';
import { distStoresQuery } from '../../../services/dist_promo_queries';
import { apiProvider } from '../../../state/session';
import { useClientQuery } from '../../../state/use_qel_query';
import { catalogPicker } from '../../../widgets/doc/catalog_pick/catalog_picker';
import type { ScmCatalogPicked } from '../../../widgets/doc/catalog_pick/scm_catalog_pick_page';
import { QelSheetField } from '../../../widgets/form/qel_form_field';
import { QelCard } from '../../../widgets/qel_card';
import { DistEditorFoot, DistEditorFrame, distToast } from '../common/dist_editor_frame';
import {
  DistCaption,
  DistDateBox,
  DistDateRow,
  DistStoreBox,
  pickDistDate,
  pickDistStores,
} from '../common/dist_editor_head';
import { DistFieldRow, DistItemsCard, DistLineBox, DistMiniField } from '../common/dist_editor_lines';
import { readOnce } from '../common/dist_reads';
import s from './dist_price_adj.module.css';
import { PriceAdjModel } from './dist_price_adj_model';
import { priceAdjLineSub, priceAdjSub } from './dist_price_adj_rules';
import type { AdjDraft, PriceAdjKept, PriceAdjState } from './dist_price_adj_state';

export type DistPriceAdjPageProps = { readonly id: number };

/**
 * Wires one PriceAdjModel to React: the model holds the state and the typed texts, the page
 * supplies its dependencies and draws what the state says. An id of 0 loads only the stores, a
 * positive id the sheet as well.
 */
export function DistPriceAdjPage({ id }: DistPriceAdjPageProps) {
  const nav = useNav();
  const store = useStore();
  const stores = useClientQuery(distStoresQuery);
  // The callback names `model` ahead of its declaration below, so it may only be called once this
  // render has passed that line.
  const kept = useKeptEdit((): PriceAdjKept => model.keptEdit());
  // The picker's result comes to the page's handler, also after an ended login put both back.
  const products = usePageResult<readonly ScmCatalogPicked[]>('products', (picked) =>
    model.productsPicked(picked?.map((p) => ({ id: p.id, name: p.name, code: p.code, unit: p.unit }))),
  );
  // The model is built once, so its closures keep the first render's values; the ref hands
  // `openProducts` the `products` of the latest render instead.
  const productsRef = useRef(products);
  productsRef.current = products;
  // The initializer runs on the first render only: a later change of `id` or `kept` would not
  // reach the model.
  const [model] = useState(
    () =>
      new PriceAdjModel(
        id,
        {
          // Read from the store at each call, so a save takes the client current then, not the one
          // of the first render.
          client: () => store.get(apiProvider),
          stores: () => readOnce(store, distStoresQuery),
          sheet: (sheetId) => readOnce(store, (c) => distPriceAdjQuery(c, sheetId)),
          // A rejection passes through to `lookUp`, which turns it into 0, and 0 leaves the line
          // without 现价.
          price: async (catalogId, storeId) =>
            (await readOnce(store, (c) => distPriceQuery(c, catalogId, storeId))).price,
          toast: distToast,
          closeSaved: () => nav.pop(true),
          pickStores: (options, chosen) => pickDistStores({ title: '应用门店', options, chosen }),
          pickDate: pickDistDate,
          // The picker's module is awaited before the push; when it does not come, nothing opens.
          openProducts: async () => {
            const mod = await pickerFor({ toast: distToast }, catalogPicker);
            if (!mod) return;
            productsRef.current.pushPage(() => (
              <mod.ScmCatalogPickPage
                title="选择商品"
                confirmLabel="加入调价"
                purchase={false}
                supplierId={0}
                productType=""
              />
            ));
          },
        },
        kept,
      ),
  );
  const st = useSyncExternalStore(model.subscribe, model.getState, model.getState);

  // `model` keeps its identity, so a redraw neither loads again nor disposes. The cleanup disposes
  // the controllers the fields are bound to, so it has to wait for the unmount.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

  // Both buttons share `saving`, and `savingAudit` tells which was tapped: 保存并审核 makes `busyDraft`
  // false, a draft save makes it true. After a failed load the head card gets no stores to offer.
  // Lines are keyed by product, so a price that arrives later updates its card in place.
  return (
    <DistEditorFrame
      title="配送价调整"
      sub={priceAdjSub(id, st.docNo)}
      loading={st.loading}
      error={st.error}
      onRetry={() => void model.boot()}
      foot={
        <DistEditorFoot
          primaryLabel="保存并审核"
          saving={st.saving}
          busyDraft={!st.savingAudit}
          onDraft={() => void model.save(false)}
          onPrimary={() => void model.save(true)}
        />
      }
    >
      <HeadCard model={model} st={st} stores={st.error === null ? (stores.data ?? []) : []} />
      <DistItemsCard
        title="调价商品 "
        count={st.lines.length}
        emptyHint="还没有商品：一次调一批，审核后统一生效"
        onAdd={model.addProducts}
      >
        {st.lines.map((l, i) => (
          <LineCard key={l.catalogId} line={l} index={i} onRemove={() => model.remove(l)} />
        ))}
      </DistItemsCard>
    </DistEditorFrame>
  );
}

/**
 * The remark is bound through its controller: its text is not a field of the state and is read
 * when a save builds its body or the edit is kept. `pickDate(true)` sets the start,
 * `pickDate(false)` the end.
 */
function HeadCard({
  model,
  st,
  stores,
}: {
  model: PriceAdjModel;
  st: PriceAdjState;
  stores: readonly DistStore[];
}) {
  return (
    <QelCard padding="12px 14px" testId="price-adj-head">
      <DistDateRow>
        <DistDateBox
          caption="生效日期"
          required
          value={st.effectiveFrom}
          emptyText="留空 = 长期"
          onTap={() => void model.pickDate(true)}
        />
        <DistDateBox
          caption="失效日期"
          value={st.effectiveTo}
          emptyText="留空 = 长期"
          onTap={() => void model.pickDate(false)}
        />
      </DistDateRow>
      <DistCaption text="应用门店" required />
      <DistStoreBox
        ids={st.storeIds}
        names={st.storeNames}
        emptyText="选择门店（可多选）"
        onTap={() => void model.pickStores(stores)}
      />
      <div className={s.remark}>
        <QelSheetField controller={model.remark} label="整单备注" hint="选填" />
      </div>
    </QelCard>
  );
}

/**
 * A looked-up price replaces the line object but carries over its two controllers, so text typed
 * meanwhile stays. `onRemove` must hold the line of the current state, because `remove` filters by
 * identity. With code C1, price 0 and unit 瓶 the muted line reads "C1 · /瓶" until a price comes.
 */
function LineCard({ line, index, onRemove }: { line: AdjDraft; index: number; onRemove: () => void }) {
  return (
    <DistLineBox
      index={index}
      name={line.catalogName}
      sub={priceAdjLineSub(line.catalogCode, line.oldPrice, line.unitName)}
      onRemove={onRemove}
    >
      <DistFieldRow>
        <DistMiniField caption="新配送价" controller={line.newPrice} />
        <DistMiniField caption="行备注（选填）" controller={line.remark} number={false} />
      </DistFieldRow>
    </DistLineBox>
  );
}
