import { describe, expect, it } from 'vitest';
import { layoutDoc } from './doc_layout';

const field = (key: string, group: string, label: string, visible = true) => ({
  key,
  group,
  label,
  size: 'normal',
  visible,
  required: false,
  sort: 0,
});

const doc = {
  title: '批发订单',
  shopName: '城东店',
  shopContact: ['电话 0571-1'],
  fields: [
    field('docNo', 'header', '单号'),
    field('shopName', 'company', '店名'),
    field('customerName', 'header', '客户', false),
    field('catalogName', 'line', '商品'),
    field('quantity', 'line', '数量'),
    field('amount', 'summary', '应收'),
    field('remark', 'extra', '备注'),
  ],
  header: { docNo: 'XS1', customerName: '联华' },
  lines: [{ catalogName: '牛奶', quantity: '2' }],
  summary: { amount: '9.00' },
  remark: '',
  layout: { widthMm: 57, marginX: 4, marginY: 3, tailMm: 15, offsetX: 0, offsetY: 0 },
};

const texts = (d: Record<string, unknown>) =>
  layoutDoc(d, (t) => t.length * 12).ops.flatMap((o) => (o.kind === 'text' ? [o.text] : []));

describe('layoutDoc', () => {
  it('draws the visible fields in template order, the title before the first field below the shop', () => {
    // The hidden customer and the empty, optional remark leave no text. The quantity prints as a
    // bare "2", because line figures carry no caption.
    expect(texts(doc)).toEqual(['批发订单', '单号：XS1', '城东店', '牛奶', '2', '应收', '9.00']);
  });

  it('moves the content by the offsets and the paper grows with the margins and the tail', () => {
    const base = layoutDoc(doc, (t) => t.length * 12);
    const moved = layoutDoc(
      { ...doc, layout: { ...doc.layout, offsetX: 2, marginY: 8, tailMm: 0 } },
      (t) => t.length * 12,
    );
    const first = (l: typeof base) => l.ops.find((o) => o.kind === 'text' && o.text === '单号：XS1');
    expect(base.widthPx).toBe(456);
    // Left is margin 4 mm plus offset 2 mm at 8 dots, so 48; the top margin grows from 3 to 8 mm,
    // which lowers the text by 40 dots.
    expect(first(moved)).toMatchObject({ x: (4 + 2) * 8, y: (first(base) as { y: number }).y + 5 * 8 });
    // 40 dots more margin and 120 dots less tail make the paper 80 dots shorter.
    expect(moved.heightPx).toBe(base.heightPx + 5 * 8 - 15 * 8);
  });
});
