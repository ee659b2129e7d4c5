// The create paths of the service screens: a new service order saved from its form, and the
// wholesale outbound draft asked for after an order's completion.
import { draftOutbound } from '../../pages/service/service_doc/service_doc_actions';
import { type ServiceDocArgs, ServiceDocModel } from '../../pages/service/service_doc/service_doc_model';
import type { ApiClient } from '../../services/api_client';
import { createDoc, fetchDocRaw } from '../../services/doc_form_api';
import type { JsonMap } from '../../services/json_read';
import { fetchScmPage } from '../../services/scm_api';
import {
  completeService,
  fetchServiceDetail,
  fetchServicePage,
  saveService,
} from '../../services/service_api';
import { parseDecimal, readText } from '../../utils/read';
import { toastResult } from './docs';
import type { CreateDriver, CreatedRecord, CreatePath } from './types';

/** The customer of the orders made here (鲜丰社区超市（文一店）), and what is typed as the service content. */
const kCustomer = 1;
const contentOf = (n: 1 | 2) =>
  n === 1 ? '收银机开不了机，现场检测电源' : '收银机开不了机，已更换电源适配器';

/** A service form on `client`, as the page makes it (a new order: no id). */
function serviceForm(client: ApiClient, args: ServiceDocArgs) {
  const toasts: string[] = [];
  const m = new ServiceDocModel(args, {
    api: async () => client,
    toast: (t) => toasts.push(t),
    pop: () => {},
    replace: () => {},
    showOutbound: async () => {},
    pickImage: async () => null,
  });
  m.start();
  return { m, toasts };
}

const newOrder: ServiceDocArgs = { id: null, customerId: kCustomer, customerName: '鲜丰社区超市（文一店）' };

const serviceOrderPath: CreatePath = {
  name: '服务单 · 新建（保存服务单）',
  route: { method: 'POST', path: '/services' },
  typed: contentOf,
  older: async (client) => {
    const f = serviceForm(client, newOrder);
    f.m.contentCtl.text = contentOf(1);
    await saveService(client.transport, null, f.m.body());
  },
  open: async (client): Promise<CreateDriver> => {
    const f = serviceForm(client, newOrder);
    return {
      type: (n) => {
        f.m.contentCtl.text = contentOf(n);
      },
      save: async () => {
        await f.m.save();
        return toastResult(f.toasts, ['已保存']);
      },
    };
  },
  records: async (client) => {
    const { rows } = await fetchServicePage(client.transport, '/api/v1/services', 200, {
      customerId: kCustomer,
    });
    return rows.map((o) => ({ id: Number(o.id), figures: readText(o.content) }));
  },
};

/**
 * The outbound draft of order 1 (processing, two spare parts), completed before its form opens; the
 * user's older identical wholesale delivery draft holds the same lines. The page asks for it once per
 * completion; the second ask stands for any ask of the same page after a lost answer (the draft
 * cannot be changed from here: nothing is typed).
 */
function outboundPath(): CreatePath {
  const kOrder = 1;
  let code = '';
  const quantities = (doc: JsonMap) =>
    (Array.isArray(doc.items) ? (doc.items as JsonMap[]) : [])
      .map((l) => String(parseDecimal(l.quantity)))
      .join(',');
  return {
    name: '服务单 · 完成后的批发出库单草稿',
    route: { method: 'POST', path: `/services/${kOrder}/create-outbound` },
    typed: () => '2,12',
    older: async (client) => {
      const order = await fetchServiceDetail(client.transport, kOrder);
      code = readText(order.serviceCode);
      await completeService(client.transport, kOrder, [], '', Number(order.version));
      await createDoc(client.transport, '/api/v1/scm/sales-deliveries', {
        customerId: kCustomer,
        warehouseId: 1,
        deliveryDate: '2026-03-10',
        remark: `服务单 ${code} 备件`,
        items: [
          { catalogId: 7, quantity: '2', unitPrice: '0', taxRate: '13' },
          { catalogId: 1, quantity: '12', unitPrice: '0', taxRate: '13' },
        ],
      });
    },
    open: async (client) => {
      const f = serviceForm(client, { id: kOrder, customerId: null, customerName: null });
      await f.m.load();
      return {
        type: () => {},
        save: async () => {
          const o = await f.m.acts.run(() => draftOutbound(f.m, client, kOrder));
          if (o.status === 'done') return { status: 'done', text: '' };
          return { status: o.status, text: o.status === 'busy' ? '' : o.error.message };
        },
      };
    },
    records: async (client) => {
      const page = await fetchScmPage(client.transport, '/api/v1/scm/sales-deliveries', 1, 200, {});
      const out: CreatedRecord[] = [];
      for (const row of page.rows) {
        const doc = await fetchDocRaw(client.transport, `/api/v1/scm/sales-deliveries/${row.id}`);
        if (readText(doc.remark) === `服务单 ${code} 备件`)
          out.push({ id: Number(doc.id), figures: quantities(doc) });
      }
      return out;
    },
  };
}

export const kServiceCreatePaths: readonly CreatePath[] = [serviceOrderPath, outboundPath()];
