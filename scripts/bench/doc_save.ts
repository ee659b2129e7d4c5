// Saving a document: the check of the drafts that runs on every tap of "存草稿" / "保存并审核", over a
// 500-line sales delivery (every line checked: product, quantity, batch, serial numbers).
import { validateDraft } from '../../src/pages/scm/doc_detail/save/validate_rules';
import { salesDeliveryForm } from '../../src/state/doc/doc_forms_sell';
import type { BenchContext } from '../bench';

const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;

export async function bench(ctx: BenchContext): Promise<void> {
  const head = { customerId: 2, warehouseId: 1, deliveryDate: '2026-12-01' };
  const lines = Array.from({ length: 500 }, (_, i) => ({
    _rid: `l${i}`,
    catalogId: 1 + (i % 10),
    quantity: String(1 + (i % 7)),
    unitPrice: '12.5',
    _isBatchManaged: i % 5 === 0,
    batchNo: i % 5 === 0 ? 'B20240501' : '',
    serials: i % 9 === 0 ? Array.from({ length: 1 + (i % 7) }, (_, k) => `SN${i}-${k}`) : [],
    catalogSkuId: i % 4 === 0 ? 100 + i : 0,
    skuQty: '2',
    skuRate: '12',
  }));
  for (let i = 0; i < 20; i++) validateDraft(salesDeliveryForm, head, lines, 'out');
  const times: number[] = [];
  for (let i = 0; i < 200; i++) {
    const t0 = performance.now();
    validateDraft(salesDeliveryForm, head, lines, 'out');
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  ctx.print(
    'check of a 500-line draft (200 runs)',
    `median ${pct(times, 0.5).toFixed(2)} ms, p95 ${pct(times, 0.95).toFixed(2)} ms`,
  );
}
