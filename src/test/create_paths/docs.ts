// The create paths of the document screens: the editor of every form kind (a purchase order stands for
// them: one save path serves all), the push-down (made on the server; the local one goes through the
// same guard) and the remarks of a purchase receipt.
import { createStore } from 'jotai';
import { expect, vi } from 'vitest';
import type { QelNav } from '../../helpers/nav_context';
import { _makeFollowUp } from '../../pages/scm/doc_detail/actions/push_down';
import { addRemark, remarkGuardOf } from '../../pages/scm/doc_detail/actions/remark_add';
import { DocDetailModel } from '../../pages/scm/doc_detail/doc_detail_model';
import { editorModule } from '../../pages/scm/doc_detail/editor/editor_module';
import { _save } from '../../pages/scm/doc_detail/save/doc_save';
import type { ApiClient } from '../../services/api_client';
import { addDocRemark, createDoc, fetchDocRaw, pushDoc } from '../../services/doc_form_api';
import type { DocRow } from '../../services/doc_row';
import type { JsonMap } from '../../services/json_read';
import { fetchScmPage, postScmAction } from '../../services/scm_api';
import { buildDocPayload } from '../../state/doc/doc_forms';
import { kDocPages } from '../../state/doc/doc_pages';
import { PageWrites, WriteRunner } from '../../state/write_runner';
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

/** A purchase order's page (a new order's editor without a row), as the page drives it. */
function purchaseOrderEditor(client: ApiClient, row: DocRow | null = null) {
  const toasts: string[] = [];
  const model = new DocDetailModel(purchaseOrders, row, {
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

/** The quantities of a document's lines, as the rows compare them. */
const qtysOf = (doc: JsonMap) =>
  (Array.isArray(doc.items) ? (doc.items as JsonMap[]) : [])
    .map((l) => String(parseDecimal(l.quantity)))
    .join(',');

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
      out.push({ id: Number(doc.id), figures: qtysOf(doc), audited: readText(doc.status) === 'audited' });
    }
    return out;
  },
};

/**
 * "生成收货单" of an audited purchase order (12 open), made on the server: the user's older receipt
 * draft of the same order holds the same figures. Nothing is typed on the order page: the second tap
 * pushes the same order again (a follow-up is not changed from the order's page).
 */
function pushDownPath(): CreatePath {
  let orderId = 0;
  const receipts = async (client: ApiClient) =>
    (
      await fetchScmPage(client.transport, '/api/v1/scm/purchase-receipts', 1, 200, {
        extra: { supplier_id: kSupplier },
      })
    ).rows;
  return {
    name: '采购订单 · 生成收货单（下推）',
    route: { method: 'POST', path: '/scm/purchase-orders/*' },
    typed: () => '12',
    older: async (client) => {
      const e = purchaseOrderEditor(client);
      e.type(1);
      const body = buildDocPayload(e.model.form!, e.model.state.head, e.model.state.lines);
      orderId = (await createDoc(client.transport, '/api/v1/scm/purchase-orders', body)).id;
      await postScmAction(client.transport, `/api/v1/scm/purchase-orders/${orderId}/audit`);
      await pushDoc(client.transport, `/api/v1/scm/purchase-orders/${orderId}/to-receipt`);
    },
    open: async (client) => {
      const row = purchaseOrders.rowOf(
        await fetchDocRaw(client.transport, `/api/v1/scm/purchase-orders/${orderId}`),
      );
      const e = purchaseOrderEditor(client, row);
      await vi.waitFor(() => expect(e.model.state.doc).not.toBeNull());
      return {
        type: () => {},
        save: async () => {
          await _makeFollowUp(e.model);
          const text = e.toasts.at(-1) ?? '';
          return text.startsWith('已生成 SH') ? { status: 'done', text } : toastResult(e.toasts, []);
        },
      };
    },
    records: async (client) => {
      const out: CreatedRecord[] = [];
      for (const row of await receipts(client)) {
        const doc = await fetchDocRaw(client.transport, `/api/v1/scm/purchase-receipts/${row.id}`);
        if (doc.orderId === orderId) out.push({ id: Number(doc.id), figures: qtysOf(doc) });
      }
      return out;
    },
  };
}

/**
 * "附加备注" of a purchase receipt: the user's older remark on it holds the same text. A remark cannot
 * be changed: the second add is of the same text again.
 */
function remarkPath(): CreatePath {
  let receiptId = 0;
  const kText = '到货少一箱，已拍照';
  return {
    name: '采购收货单 · 附加备注',
    route: { method: 'POST', path: '/scm/purchase-receipts/*' },
    typed: () => kText,
    older: async (client) => {
      const page = await fetchScmPage(client.transport, '/api/v1/scm/purchase-receipts', 1, 1, {});
      receiptId = Number(page.rows[0]?.id);
      await addDocRemark(client.transport, `/api/v1/scm/purchase-receipts/${receiptId}/remarks`, kText);
    },
    open: async (client) => {
      // The sheet's runner and the page's write state, which keeps the remarks' create.
      const runner = new WriteRunner();
      const guard = remarkGuardOf(new PageWrites(), receiptId);
      return {
        type: () => {},
        save: async () => {
          const o = await runner.run(() => addRemark(client, guard, receiptId, kText));
          return o.status === 'done'
            ? { status: 'done', text: '' }
            : { status: o.status, text: o.status === 'busy' ? '' : o.error.message };
        },
      };
    },
    records: async (client) => {
      const doc = await fetchDocRaw(client.transport, `/api/v1/scm/purchase-receipts/${receiptId}`);
      const list = Array.isArray(doc.extraRemarks) ? (doc.extraRemarks as JsonMap[]) : [];
      return list.map((r) => ({ id: Number(r.id), figures: readText(r.text) }));
    },
  };
}

export const kDocCreatePaths: readonly CreatePath[] = [purchaseOrderPath, pushDownPath(), remarkPath()];
