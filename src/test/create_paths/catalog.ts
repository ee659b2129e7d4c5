// The create paths of the product screens: a new product record, and a dimension and a value on the
// specifications page, each driven as its page drives it.
import { CatalogDocModel } from '../../pages/catalog/catalog_doc/catalog_doc_model';
import { CatalogSkuModel } from '../../pages/catalog/catalog_sku/catalog_sku_model';
import type { ApiClient } from '../../services/api_client';
import { fetchCatalogDetail } from '../../services/catalog_api';
import { type CatalogSpec, fetchCatalogSpecs } from '../../services/catalog_sku_api';
import { fetchScmPage } from '../../services/scm_api';
import { parseDecimal } from '../../utils/read';
import { toastResult } from './docs';
import type { CreateDriver, CreatedRecord, CreatePath, SaveResult } from './types';

// ---- the product record: 测试可乐 at a price (an older 测试可乐（旧） holds the same price) ----

const price = (n: 1 | 2) => (n === 1 ? '3' : '4');

/**
 * A save counts as done only when the model calls `pop(true)`. Otherwise the result is made from
 * the model's `saveError`, so a refusal reaches the caller as text.
 */
function productEditor(client: ApiClient, name: string) {
  let popped: boolean | null = null;
  const model = new CatalogDocModel(0, '', {
    client: async () => client,
    pop: (saved) => {
      popped = saved;
    },
    refresh: async () => {},
  });
  model.start();
  // Both versions set all three fields, but only the price differs: 3, then 4. The price is
  // therefore what tells which version a stored record holds.
  const type = (n: 1 | 2) => {
    model.setText('name', name);
    model.setText('baseUnit', '瓶');
    model.setText('price', price(n));
  };
  const save = async (): Promise<SaveResult> => {
    await model.save();
    if (popped === true) return { status: 'done', text: '' };
    return toastResult([model.getState().saveError], []);
  };
  return { type, save };
}

const productPath: CreatePath = {
  name: '商品档案 · 新建商品（保存）',
  route: { method: 'POST', path: '/sales-catalog' },
  typed: price,
  // Saved through the same editor as version 1, at price 3, so price alone cannot tell this record
  // from the new one; its id can.
  older: async (client) => {
    const e = productEditor(client, '测试可乐（旧）');
    e.type(1);
    await e.save();
  },
  open: async (client): Promise<CreateDriver> => productEditor(client, '测试可乐'),
  // The keyword is part of both names, so the older record can come back as well. Only the first
  // page of 50 rows is read.
  records: async (client) => {
    const page = await fetchScmPage(client.transport, '/api/v1/sales-catalog', 1, 50, {
      keyword: '测试可乐',
      pageSizeKey: 'page_size',
    });
    const out: CreatedRecord[] = [];
    // The list gives the ids; the price is taken from each record's detail and turned into number
    // text such as "3", the form in which `typed` gives it.
    for (const row of page.rows) {
      const doc = await fetchCatalogDetail(client.transport, Number(row.id));
      out.push({ id: Number(doc.id), figures: String(parseDecimal(doc.price)) });
    }
    return out;
  },
};

// ---- the specifications page of 山泉饮用水 (1): a dimension, and a value of its dimension 包装 (1) ----

/** The page's model with the product's dimensions as the page shows them. */
async function skuPage(client: ApiClient) {
  // Collects the toasts of all saves of this page; `result` takes the latest as the text, or an
  // empty one when none was shown.
  const toasts: string[] = [];
  const model = new CatalogSkuModel(1, { client: async () => client, toast: (t) => toasts.push(t) });
  model.start();
  // Read once on opening: every `addSpec` of this page gets this same list, not one refreshed
  // after a save.
  const shown = await fetchCatalogSpecs(client.transport, 1);
  const result = (status: SaveResult['status']): SaveResult => ({ status, text: toasts.at(-1) ?? '' });
  return { model, shown, result };
}

/** The dimensions of the page's product and of 全脂鲜牛奶 (5), whose own may hold the same texts. */
const bothProducts = async (client: ApiClient): Promise<CatalogSpec[]> => [
  ...(await fetchCatalogSpecs(client.transport, 1)),
  ...(await fetchCatalogSpecs(client.transport, 5)),
];

const specName = (n: 1 | 2) => (n === 1 ? '颜色' : '口味');

const specPath: CreatePath = {
  name: '规格维度 · 规格与变体（添加规格维度）',
  route: { method: 'POST', path: '/sales/catalog/1/spec' },
  typed: specName,
  // Gives product 5 the text 颜色, the same that version 1 types on product 1, so the text alone
  // does not say whose dimension it is.
  older: async (client) => {
    const other = new CatalogSkuModel(5, { client: async () => client, toast: () => {} });
    other.start();
    await other.addSpec(await fetchCatalogSpecs(client.transport, 5), specName(1));
  },
  open: async (client): Promise<CreateDriver> => {
    const p = await skuPage(client);
    // `type` only notes the text and `save` sends it, so `type` has to come first.
    let name = '';
    return {
      type: (n) => {
        name = specName(n);
      },
      save: async () => p.result(await p.model.addSpec(p.shown, name)),
    };
  },
  // Lists every dimension of both products, those present beforehand included; a caller looking
  // for new ones must compare ids.
  records: async (client) => (await bothProducts(client)).map((s) => ({ id: s.id, figures: s.name })),
};

const valueText = (n: 1 | 2) => (n === 1 ? '六瓶装' : '十二瓶装');

const valuePath: CreatePath = {
  name: '规格取值 · 规格与变体（添加取值）',
  route: { method: 'POST', path: '/sales/spec/1/value' },
  typed: valueText,
  older: async (client) => {
    const other = new CatalogSkuModel(5, { client: async () => client, toast: () => {} });
    other.start();
    // Dimension 2 has to exist on product 5; the `!` merely silences the type checker.
    const dim = (await fetchCatalogSpecs(client.transport, 5)).find((s) => s.id === 2)!;
    await other.addValue(dim, valueText(1));
  },
  open: async (client): Promise<CreateDriver> => {
    const p = await skuPage(client);
    // The id must agree with the route above, which names dimension 1; with another one a fault
    // set on that route would miss the save.
    const dim = p.shown.find((s) => s.id === 1)!;
    let value = '';
    return {
      type: (n) => {
        value = valueText(n);
      },
      save: async () => p.result(await p.model.addValue(dim, value)),
    };
  },
  // One record per value, not per dimension: a dimension with three values gives three, one
  // without values gives none.
  records: async (client) =>
    (await bothProducts(client)).flatMap((s) => s.values.map((v) => ({ id: v.id, figures: v.value }))),
};

export const kCatalogCreatePaths: readonly CreatePath[] = [productPath, specPath, valuePath];
