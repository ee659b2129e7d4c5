// What the supplier page is among the record pages of configured fields: module "supplier", its texts
// and calls, the four keys the server keeps to itself, and the subtitle.
import { dictLabel, type QelDictOption } from '../../../services/dict_api';
import {
  createSupplier,
  deleteSupplier,
  fetchSupplierDetail,
  type SupplierDetail,
  updateSupplier,
} from '../../../services/supplier_api';
import { supplierDetailQuery } from '../../../services/supplier_queries';
import { readText } from '../../../utils/read';
import { recordsByName } from '../../common/record/record_write';
import type { CfgRecordSpec } from '../cfg_record/cfg_record_setup';

/** The code, the store and the two balances: never drawn, checked or sent from the form. */
export const kSupplierHiddenKeys: ReadonlySet<string> = new Set([
  'code',
  'store_id',
  'prepaid_balance',
  'payable_balance',
]);

/** Code, category label, "所属 " and the store, status label; the non-empty ones joined by " · ". */
export function supplierSubtitle(
  detail: SupplierDetail,
  options: ReadonlyMap<string, readonly QelDictOption[]>,
): string {
  const label = (group: string, key: string) => (key === '' ? '' : dictLabel(options.get(group) ?? [], key));
  const store = readText(detail.storeName);
  return [
    readText(detail.code),
    label('supplier_category', readText(detail.category)),
    store === '' ? '' : `所属 ${store}`,
    label('supplier_status', readText(detail.status)),
  ]
    .filter((p) => p !== '')
    .join(' · ');
}

export const kSupplierSpec: CfgRecordSpec = {
  module: 'supplier',
  texts: {
    title: '供应商档案',
    newTitle: '新建供应商',
    newSubtitle: '新建后自动生成供应商编码',
    loadFailed: '供应商详情没能取回来',
    configFailed: null,
    deleteRow: '删除供应商',
    deleteConfirm: '删除后这家供应商不再出现在列表里（可去电脑端回收站恢复），确认删除？',
  },
  detailQuery: supplierDetailQuery,
  readDetail: (client, id) => fetchSupplierDetail(client, id),
  create: createSupplier,
  records: recordsByName('/api/v1/scm/suppliers'),
  update: updateSupplier,
  remove: deleteSupplier,
  hiddenKeys: () => kSupplierHiddenKeys,
  // A hidden field has no row to show its message under: checking it would block every save unseen.
  validateHidden: false,
  countHidden: false,
  mutedGroup: (title) => title.includes('备注') || title.includes('其他'),
  payload: { changedOnly: true, version: 'none', createExclude: [] },
  requiredName: null,
  unfoldOnErrors: 'all',
  conflict: null,
  emptyFieldsText: '字段配置为空，无法渲染表单；请检查「系统设置 › 字段配置」或稍后重试',
  toastMs: 3000,
  userNames: null,
  pickers: false,
  skeleton: [220, 160],
  subtitle: supplierSubtitle,
};
