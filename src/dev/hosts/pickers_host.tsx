// The product and source-document pickers on their own, as their openers push them, on the
// logged-in server: "?p=sales" (sales catalog, "&type=kit" for one product type), "?p=purchase&supplier=2"
// (a supplier's purchase catalog), "?p=orders" (wholesale orders with the delivery's status segments,
// "&customer=4" narrows to a customer) and "?p=plain" (purchase orders, no segments); "&timeout=800"
// shortens the client's time limits. When the picker closes, the host shows what it handed back.
import { useStore } from 'jotai';
import { useMemo, useState } from 'react';
import { type QelNav, QelNavContext } from '../../helpers/nav_context';
import { PickSegment, ScmSourcePickPage } from '../../pages/scm/source_pick/source_pick_page';
import { kClientTimeouts } from '../../services/api_client';
import { clientTimeoutsAtom } from '../../state/session';
import {
  type ScmCatalogPicked,
  ScmCatalogPickPage,
} from '../../widgets/doc/catalog_pick/scm_catalog_pick_page';

const kOrderSegments = [
  new PickSegment('全部', 'audited,partial'),
  new PickSegment('待出库', 'audited'),
  new PickSegment('部分出库', 'partial'),
];

function resultText(r: unknown): string {
  if (r === undefined) return '（未返回）';
  if (Array.isArray(r))
    return (r as ScmCatalogPicked[]).map((p) => `${p.id} ${p.name} ¥${p.price}`).join('；');
  return JSON.stringify(r);
}

function Picker({ q }: { q: URLSearchParams }) {
  const p = q.get('p') ?? 'sales';
  if (p === 'orders') {
    const customer = Number(q.get('customer') ?? '0');
    return (
      <ScmSourcePickPage
        title="选择批发订单"
        listPath="/scm/sales-orders"
        query={customer > 0 ? { customer_id: customer } : {}}
        statusKey="exec_status"
        segments={kOrderSegments}
        hint="只列出已审核、未出完的订单"
      />
    );
  }
  if (p === 'plain')
    return (
      <ScmSourcePickPage
        title="选择采购订单"
        listPath="/scm/purchase-orders"
        query={{ status: 'audited' }}
        statusKey=""
        segments={[]}
        hint=""
      />
    );
  const purchase = p === 'purchase';
  return (
    <ScmCatalogPickPage
      title={purchase ? '添加明细商品' : '选择商品'}
      confirmLabel="加入明细"
      purchase={purchase}
      supplierId={purchase ? Number(q.get('supplier') ?? '0') : 0}
      productType={q.get('type') ?? ''}
    />
  );
}

export default function PickersHost() {
  const q = useMemo(() => new URLSearchParams(window.location.search), []);
  const store = useStore();
  // Before the picker makes its first request.
  useState(() => {
    const ms = Number(q.get('timeout') ?? '0');
    if (ms > 0) store.set(clientTimeoutsAtom, { ...kClientTimeouts, connectMs: ms, receiveMs: ms });
  });
  const [done, setDone] = useState<{ result: unknown } | null>(null);
  const nav = useMemo<QelNav>(() => {
    const pop = (result?: unknown) => setDone({ result });
    return {
      canPop: true,
      hasRouter: false,
      push: async () => undefined,
      pushPage: async () => undefined,
      pop,
      maybePop: () => pop(undefined),
      replace: () => {},
      replacePage: () => {},
      go: () => {},
    };
  }, []);
  if (done) return <p style={{ padding: 24 }}>选择结果：{resultText(done.result)}</p>;
  return (
    <QelNavContext.Provider value={nav}>
      <div style={{ height: '100dvh' }}>
        <Picker q={q} />
      </div>
    </QelNavContext.Provider>
  );
}
