// What the warehouse page is among the record pages of configured fields: module "warehouse", its
// texts and calls, the keys it never draws or sends (but still checks), the subtitle and the fixed
// section "归属" with the code and the owning store.
import { dictLabel, type QelDictOption } from '../../../services/dict_api';
import {
  createWarehouse,
  deleteWarehouse,
  fetchWarehouseDetail,
  updateWarehouse,
} from '../../../services/warehouse_api';
import { warehouseDetailQuery } from '../../../services/warehouse_queries';
import { readText } from '../../../utils/read';
import { recordsByName } from '../../common/record/record_write';
import { CfgFixedSection } from '../cfg_record/cfg_record_bits';
import type { CfgDetail, CfgRecordSpec } from '../cfg_record/cfg_record_setup';

/** Keys the server keeps: never drawn as configured rows, never sent, still checked. */
export const kWarehouseHiddenKeys: ReadonlySet<string> = new Set(['code', 'store_id']);

/** Code, store, "默认仓" and the status label, the non-empty ones joined by " · ". */
export function warehouseSubtitle(
  detail: CfgDetail,
  options: ReadonlyMap<string, readonly QelDictOption[]>,
): string {
  return [
    readText(detail.code),
    readText(detail.storeName),
    detail.isDefault === true ? '默认仓' : '',
    dictLabel(options.get('warehouse_status') ?? [], readText(detail.status)),
  ]
    .filter((p) => p !== '')
    .join(' · ');
}

export const kWarehouseSpec: CfgRecordSpec = {
  module: 'warehouse',
  texts: {
    title: '仓库档案',
    newTitle: '新建仓库',
    newSubtitle: '新建后自动生成仓库编码',
    loadFailed: '仓库详情没能取回来',
    configFailed: null,
    deleteRow: '删除仓库',
    deleteConfirm:
      '删除后这个仓库不再出现在列表里（可去电脑端回收站恢复）。\n默认仓、有库存或有流水的仓会被后端拦下并说明原因。',
  },
  detailQuery: warehouseDetailQuery,
  readDetail: (client, id) => fetchWarehouseDetail(client, id),
  create: createWarehouse,
  records: recordsByName('/api/v1/warehouses', 'page_size'),
  update: updateWarehouse,
  remove: deleteWarehouse,
  hiddenKeys: () => kWarehouseHiddenKeys,
  validateHidden: true,
  countHidden: false,
  mutedGroup: () => false,
  payload: { changedOnly: false, version: 'positive', createExclude: [] },
  requiredName: '「仓库名称」不能为空',
  unfoldOnErrors: 'all',
  conflict: { message: '仓库已被别人改过，请「重新载入」后再改', backToView: false, look: 'link' },
  emptyFieldsText: '字段配置为空，无法渲染表单；请检查「系统设置 › 字段配置」或稍后重试',
  toastMs: 3000,
  userNames: null,
  pickers: false,
  skeleton: [220, 140],
  subtitle: warehouseSubtitle,
};

/** The fixed section "归属": the code and the owning store, read-only. */
export function WarehouseIdentity({ detail, isNew }: { detail: CfgDetail | null; isNew: boolean }) {
  const d = isNew ? null : detail;
  return (
    <CfgFixedSection
      rows={[
        { label: '编码', value: readText(d?.code), placeholder: isNew ? '保存后自动生成' : undefined },
        {
          label: '所属门店',
          value: readText(d?.storeName),
          placeholder: isNew ? '按当前账号归属' : undefined,
        },
      ]}
    />
  );
}
