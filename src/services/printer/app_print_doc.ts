// The print document: one document as the server returns it, laid out by a print template under the
// shop header, as the map of texts, flags and numbers that the printer plug-in renders and prints. All
// formatting of numbers, dates and the amount in Chinese capitals happens here; the plug-in only lays
// the texts out. Synchronous, and keeps nothing between calls.
import { kDocStatusLabels } from '../../constants/doc_status';
import { clockText, dayText } from '../../utils/days';
import { fmt } from '../../utils/fmt';
import { exactDiff, fixed2, parseDecimal } from '../../utils/num';
import { isJsonObject, readText } from '../../utils/read';
import { type AppPrintTemplate, kAppPrintTitles, type PrintHeader } from './app_print_models';
import { rmbUpper } from './rmb_upper';

export { rmbUpper };

type Doc = Readonly<Record<string, unknown>>;

/** A number as it is; a text without its "," read by the strict decimal parser; anything else 0. */
function num(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string') return parseDecimal(v.replaceAll(',', '')) ?? 0;
  return 0;
}

/** A whole number without grouping, else exactly two decimals. */
function qty(v: unknown): string {
  const n = num(v);
  if (Number.isInteger(n)) return Object.is(n, -0) ? '0' : n.toFixed(0);
  return fixed2(n);
}

const money = (n: number): string => fmt.moneyFull(n);

/** The first value of the keys that is present and not blank, read as a number (0 when none). */
function firstNum(line: Doc, keys: readonly string[]): number {
  for (const k of keys) {
    const v = line[k];
    if (v == null || readText(v).trim() === '') continue;
    return num(v);
  }
  return 0;
}

/** The first value of the keys whose text is not empty (untrimmed); empty when none. */
function firstStr(line: Doc, keys: readonly string[]): string {
  for (const k of keys) {
    const t = readText(line[k]);
    if (t !== '') return t;
  }
  return '';
}

/** Field keys whose values are dates: "date" anywhere, or ending with "at" (orderDate, occurredAt). */
function isDateLike(key: string): boolean {
  const k = key.toLowerCase();
  return k.includes('date') || k.endsWith('at');
}

/** The day part of a date text: before a "T", else its first ten characters. */
function dateOnly(v: unknown): string {
  if (v == null) return '';
  const t = readText(v).trim();
  if (t === '') return '';
  const at = t.indexOf('T');
  return at >= 0 ? t.slice(0, at) : t.slice(0, 10);
}

/** Adds without binary noise (0.1 + 0.2 is 0.3). */
const plus = (a: number, b: number) => exactDiff(a, -b);

function lineOf(l: Doc): Record<string, string> {
  return {
    catalogName: readText(l.catalogName),
    catalogSpec: firstStr(l, ['catalogSpec', 'spec']),
    catalogUnit: firstStr(l, ['catalogUnit', 'unitName', 'unit']),
    auxUnit: readText(l.auxUnit),
    catalogCode: readText(l.catalogCode),
    quantity: qty(l.quantity),
    batchNo: readText(l.batchNo),
    giftQty: qty(l.giftQty),
    unitPrice: money(firstNum(l, ['unitPrice', 'settlePrice', 'approvePrice', 'price', 'distPrice'])),
    lineAmount: money(firstNum(l, ['amount', 'lineAmount', 'settleAmount'])),
  };
}

export type PrintDocArgs = {
  docType: string;
  header: PrintHeader;
  /** The page layout (`PrinterPrefs.docLayout`). */
  layout: Readonly<Record<string, unknown>>;
  /** `printTimeNow()` at the moment of building. */
  printTime: string;
  /** The document as the server returned it. */
  document: Doc;
  template: AppPrintTemplate;
};

/** The print document of one document (keys in the order the plug-in documents them). */
export function buildAppPrintDoc(a: PrintDocArgs): Record<string, unknown> {
  const { docType, header, document: d, template } = a;
  const items = Array.isArray(d.items) ? d.items.filter(isJsonObject) : [];
  let totalQty = 0;
  let deliveredQty = 0;
  for (const l of items) {
    totalQty = plus(totalQty, num(l.quantity));
    deliveredQty = plus(deliveredQty, num(l.deliveredQty));
  }
  const headerValues: Record<string, string> = {};
  for (const f of template.fields) {
    if (f.group !== 'header' && f.group !== 'meta') continue;
    headerValues[f.key] = isDateLike(f.key) ? dateOnly(d[f.key]) : readText(d[f.key]);
  }
  const status = readText(d.status);
  const amount = num(d.amount);
  return {
    docType,
    title: kAppPrintTitles.get(docType) ?? '单据',
    fields: template.fields.map((f) => f.toMap()),
    shopName: header.name,
    shopContact: [
      ...(header.phone ? [`电话 ${header.phone}`] : []),
      ...(header.address ? [header.address] : []),
      ...(header.taxNo ? [`税号 ${header.taxNo}`] : []),
    ],
    header: headerValues,
    lines: items.map(lineOf),
    summary: {
      totalQty: qty(totalQty),
      totalAmount: money(num(d.totalAmount ?? d.settleAmount)),
      discountAmount: money(num(d.discountAmount)),
      amount: money(amount),
      amountInWords: rmbUpper(amount),
      deliveredQty: qty(deliveredQty),
      pendingQty: qty(exactDiff(totalQty, deliveredQty)),
    },
    status: Object.hasOwn(kDocStatusLabels, status) ? kDocStatusLabels[status] : status,
    printTime: a.printTime,
    remark: readText(d.remark),
    isReturn: docType === 'sales_return',
    isRed: d.isRed === true,
    widthMm: template.widthMm,
    layout: { widthMm: template.widthMm, ...a.layout },
  };
}

/** The local time as the print time: "2025-03-07 09:05". */
export function printTimeNow(now: Date = new Date()): string {
  return `${dayText(now)} ${clockText(now)}`;
}
