// Units of the serial-managed product (13, the kettle) under their serial numbers: in stock, sold, in
// after-sales service and scrapped, each pointing at the seeded documents that moved it, with the
// events of its way through the business. One unit came in with the opening stock: no document, no
// inbound time, no events. Times are those of the documents (routes/stock_serials.ts reads them).

/** A seeded document: its list path and id. */
export type DevDocRef = { path: string; id: number };

export type DevSerialEvent = {
  /** "buy", "sale", "check", "qa", "scrap". */
  type: string;
  title: string;
  /** The document of the event, whose date is the event's day; none for a step without one. */
  doc?: DevDocRef;
  /** Time of day of the event ("HH:MM:SS"), on the day of its document or of the unit's inbound. */
  time: string;
  desc: string;
};

export type DevSerial = {
  id: number;
  sn: string;
  catalogId: number;
  warehouseId: number;
  batchNo: string;
  /** "in_stock", "sold", "qa", "scrapped". */
  status: string;
  buy?: DevDocRef;
  sale?: DevDocRef;
  /** The after-sales service order, 0 for none. */
  qaDocId: number;
  events: DevSerialEvent[];
};

export const kSerialDocTypes: Readonly<Record<string, string>> = {
  '/scm/purchase-receipts': '采购入库单',
  '/scm/sales-deliveries': '销售出库单',
  '/scm/stock-adjusts': '库存调整单',
};

const receipt3: DevDocRef = { path: '/scm/purchase-receipts', id: 3 };
const delivery2: DevDocRef = { path: '/scm/sales-deliveries', id: 2 };
const delivery4: DevDocRef = { path: '/scm/sales-deliveries', id: 4 };
const adjust2: DevDocRef = { path: '/scm/stock-adjusts', id: 2 };

const bought: DevSerialEvent = { type: 'buy', title: '采购入库', doc: receipt3, time: '10:20:00', desc: '' };
const shelved: DevSerialEvent = {
  type: 'check',
  title: '质检上架',
  doc: receipt3,
  time: '15:40:00',
  desc: '外观、通电检测合格，放入 A区01排02层',
};

const kettle = (
  id: number,
  sn: string,
  warehouseId: number,
  status: string,
  more: Partial<DevSerial> = {},
): DevSerial => ({
  id,
  sn,
  catalogId: 13,
  warehouseId,
  batchNo: 'P2403',
  status,
  buy: receipt3,
  qaDocId: 0,
  events: [bought, shelved],
  ...more,
});

export function seedSerials(): DevSerial[] {
  return [
    kettle(1, 'KT17-2403-0001', 1, 'in_stock'),
    kettle(2, 'KT17-2403-0002', 1, 'sold', {
      sale: delivery2,
      events: [
        bought,
        shelved,
        { type: 'sale', title: '销售出库', doc: delivery2, time: '11:05:00', desc: '随学校食堂月单送出' },
      ],
    }),
    kettle(3, 'KT17-2403-0003', 1, 'qa', {
      sale: delivery4,
      qaDocId: 3,
      events: [
        bought,
        { type: 'sale', title: '销售出库', doc: delivery4, time: '09:50:00', desc: '' },
        {
          type: 'qa',
          title: '报修受理',
          doc: delivery4,
          time: '16:30:00',
          desc: '客户反映不加热，已建服务工单',
        },
      ],
    }),
    kettle(4, 'KT17-2403-0004', 2, 'scrapped', {
      events: [
        bought,
        { type: 'check', title: '质检不合格', doc: receipt3, time: '15:40:00', desc: '壶身凹陷，转入退货仓' },
        { type: 'scrap', title: '报废出库', doc: adjust2, time: '14:00:00', desc: '' },
      ],
    }),
    kettle(5, 'KT17-2403-0005', 1, 'in_stock', { events: [bought] }),
    kettle(6, 'KT17-2312-0101', 3, 'in_stock', { batchNo: '', buy: undefined, events: [] }),
  ];
}
