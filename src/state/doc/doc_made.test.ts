// What counts as the document a create of the editor sent.
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../services/doc_row';
import { sentLine as line, kSentOrder as sent } from '../../test/sent_order';
import { purchaseOrderForm as form } from './doc_forms_buy';
import { holdsSent } from './doc_made';

// Each row has a title, the record read back and the expected answer. Lines that are absent are
// skipped, but an empty `items` array is compared and fails, so the two cases must stay apart.
describe('the same document', () => {
  it.each<[string, JsonMap, boolean]>([
    [
      'numbers the server gives back as numbers',
      { ...sent, items: [line({ quantity: 12, unitPrice: 9.5 })] },
      true,
    ],
    [
      'a list row without lines, on its head',
      { supplierId: 3, warehouseId: 1, orderDate: '2026-05-06' },
      true,
    ],
    ['a record without a key the body had', { ...sent, remark: undefined, expectDate: undefined }, true],
    ['another supplier', { ...sent, supplierId: 4 }, false],
    ['another quantity', { ...sent, items: [line({ quantity: '13' })] }, false],
    ['another product', { ...sent, items: [line({ catalogId: 6 })] }, false],
    ['one line more', { ...sent, items: [line(), line({ sort: 1 })] }, false],
    ['no lines', { ...sent, items: [] }, false],
  ])('%s: %s', (_n, record, same) => {
    // The round trip through JSON drops keys set to undefined, as in a real answer. Without it
    // `Object.hasOwn` would still find `remark` and `expectDate`, and the row for missing keys
    // would not test a missing key.
    const r = JSON.parse(JSON.stringify(record)) as JsonMap;
    expect(holdsSent(form, r, sent)).toBe(same);
  });
});
