// The create paths of the document screens: the editor of every form kind (a purchase order stands for
// them: one save path serves all), the push-down, and the document pages' own creates.
import { createStore } from 'jotai';
import type { QelNav } from '../../helpers/nav_context';
import { DocDetailModel } from '../../pages/scm/doc_detail/doc_detail_model';
import { editorModule } from '../../pages/scm/doc_detail/editor/editor_module';
import { _save } from '../../pages/scm/doc_detail/save/doc_save';
import type { ApiClient } from '../../services/api_client';
import { createDoc, fetchDocRaw } from '../../services/doc_form_api';
import type { JsonMap } from '../../services/json_read';
import { fetchScmPage } from '../../services/scm_api';
import { buildDocPayload } from '../../state/doc/doc_forms';
import { kDocPages } from '../../state/doc/doc_pages';
import { parseDecimal, readText } from '../../utils/read';
import type { CreateDriver, CreatedRecord, CreatePath } from './types';

/** What a page told the user last, read from its toasts. */
export function toastResult(texts: readonly string[], done: readonly string[]) {
  const text = texts.at(-1) ?? '';
  if (done.includes(text)) return { status: 'done', text } as const;
  if (text.includes('结果未知') || text.includes('连接超时') || text.includes('无法连接'))
    return { status: 'unknown', text } as const;
  return { status: 'failed', text } as const;
}

const purchaseOrders = kDocPages.get('scm-purchase-orders')!;
/** The supplier of the row's orders (嘉兴南湖乳业, of few seeded orders). */
const kSupplier = 3;
const qtyOf = (n: 1 | 2) => (n === 1 ? '12' : '13');

/** A new purchase order's editor, as the page drives it: head, one line of 全脂鲜牛奶 at 9.50. */
function purchaseOrderEditor(client: ApiClient) {
  const toasts: string[] = [];
  const model = new DocDetailModel(purchaseOrders, null, {
    store: createStore(),
    client: async () => client,
    toast: (t) => toasts.push(t),
    nav: {} as QelNav,
    modules: [
      editorModule({
        fillStockSnapshot: async () => {},
        fillCostPreview: async () => {},
        refreshPricing: async () => {},
        applyBatchPreview: async () => {},
      }),
    ],
  });
  model.start();
  const type = (n: 1 | 2) => {
    model.patch({
      head: { ...model.state.head, supplierId: kSupplier, warehouseId: 1, orderDate: '2026-12-20' },
      lines: [{ _rid: 'a', catalogId: 5, quantity: qtyOf(n), unitPrice: '9.50', taxRate: '13' }],
    });
  };
  return { model, toasts, type };
}

const purchaseOrderPath: CreatePath = {
  name: '采购订单 · 单据编辑（存草稿、保存并审核）',
  route: { method: 'POST', path: '/scm/purchase-orders' },
  audit: true,
  typed: (n) => qtyOf(n),
  older: async (client) => {
    const e = purchaseOrderEditor(client);
    e.type(1);
    await createDoc(
      client.transport,
      '/api/v1/scm/purchase-orders',
      buildDocPayload(e.model.form!, e.model.state.head, e.model.state.lines),
    );
  },
  open: async (client): Promise<CreateDriver> => {
    const e = purchaseOrderEditor(client);
    return {
      type: (n) => e.type(n),
      save: async (audit) => {
        await _save(e.model, audit);
        return toastResult(e.toasts, ['已存为草稿', '已保存并审核']);
      },
    };
  },
  records: async (client) => {
    const page = await fetchScmPage(client.transport, '/api/v1/scm/purchase-orders', 1, 200, {
      extra: { supplier_id: kSupplier },
    });
    const out: CreatedRecord[] = [];
    for (const row of page.rows) {
      const doc: JsonMap = await fetchDocRaw(client.transport, `/api/v1/scm/purchase-orders/${row.id}`);
      if (doc.supplierId !== kSupplier) continue;
      const items = Array.isArray(doc.items) ? (doc.items as JsonMap[]) : [];
      out.push({
        id: Number(doc.id),
        figures: items.map((l) => String(parseDecimal(l.quantity))).join(','),
        audited: readText(doc.status) === 'audited',
      });
    }
    return out;
  },
};

export const kDocCreatePaths: readonly CreatePath[] = [purchaseOrderPath];
