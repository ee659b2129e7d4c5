// The registry of editable forms: the ten document kinds that can be created and edited on the device,
// by the same key as in the registry of document kinds. Everything that differs between their editors
// is data here; one generic editor page reads it. The draft, amount, payload and fill rules that the
// forms refer to are re-exported from here.
import type { DocFormCfg } from './doc_form_types';
import {
  purchaseOrderForm,
  purchaseReceiptForm,
  purchaseReturnForm,
  supplierExpenseForm,
} from './doc_forms_buy';
import { salesDeliveryForm, salesOrderForm, salesReturnForm } from './doc_forms_sell';
import { stockAdjustForm, stockCostAdjustForm, stockTransferForm } from './doc_forms_stock';
import type { DocKindKey } from './doc_pages';

export * from './doc_drafts';
export * from './doc_fills';
export * from './doc_form_types';
export * from './doc_payload';

const kEntries: readonly (readonly [DocKindKey, DocFormCfg])[] = [
  ['scm-purchase-orders', purchaseOrderForm],
  ['scm-sales-orders', salesOrderForm],
  ['scm-sales-deliveries', salesDeliveryForm],
  ['scm-stock-adjusts', stockAdjustForm],
  ['scm-stock-transfers', stockTransferForm],
  ['scm-stock-cost-adjusts', stockCostAdjustForm],
  ['scm-purchase-receipts', purchaseReceiptForm],
  ['scm-sales-returns', salesReturnForm],
  ['scm-purchase-returns', purchaseReturnForm],
  ['scm-supplier-expenses', supplierExpenseForm],
];

/** The editable forms by kind key, in registry order. Built once; never changed. */
export const kDocForms: ReadonlyMap<DocKindKey, DocFormCfg> = new Map(kEntries);

/** The form of a key; none for a text that names no form. */
export function docFormOf(key: string): DocFormCfg | undefined {
  return (kDocForms as ReadonlyMap<string, DocFormCfg>).get(key);
}
