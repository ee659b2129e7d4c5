// What the store page is among the record pages of configured fields: module "store", its texts and
// calls, the keys it never draws or sends (and, for a new store, the only ones it draws), the
// subtitle, the "更多操作" rows by the record's flags and status, the status change and the refused
// delete that offers to switch the store off instead.
import { dictLabel, type QelDictOption } from '../../../services/dict_api';
import type { FieldConfig } from '../../../services/field_config';
import {
  createStore,
  deleteStore,
  fetchStoreDetail,
  type StoreCreated,
  StoreDeleteBlocked,
  setStoreStatus,
  storeInt,
  updateStore,
} from '../../../services/store_api';
import { storeDetailQuery } from '../../../services/store_queries';
import { readText } from '../../../utils/read';
import { recordsByName } from '../../common/record/record_write';
import type { CfgDetail, CfgMoreRow, CfgRecordActions, CfgRecordSpec } from '../cfg_record/cfg_record_setup';

/** Keys the server keeps: never drawn as configured rows, never sent. */
export const kStoreHiddenKeys: ReadonlySet<string> = new Set(['code', 'status']);

/** The only fields a new store shows, checks and sends. */
export const kStoreCreateKeys: ReadonlySet<string> = new Set([
  'name',
  'short_name',
  'address',
  'contact',
  'phone',
]);

/** The keys a store page skips: the hidden ones, and for a new store every field outside the create keys. */
export function storeSkipKeys(
  isNew: boolean,
  fields: readonly Pick<FieldConfig, 'fieldKey'>[],
): ReadonlySet<string> {
  if (!isNew) return kStoreHiddenKeys;
  return new Set([
    ...kStoreHiddenKeys,
    ...fields.map((f) => f.fieldKey).filter((k) => !kStoreCreateKeys.has(k)),
  ]);
}

/** Only the boolean false denies. */
const allows = (v: unknown) => v !== false;

/** The label of a store status from the group "store_status", else the status itself. */
export function storeStatusLabel(
  detail: CfgDetail,
  options: ReadonlyMap<string, readonly QelDictOption[]>,
): string {
  return dictLabel(options.get('store_status') ?? [], readText(detail.status));
}

/** Code, store type, status label and the number of warehouses, the non-empty ones joined by " · ". */
export function storeSubtitle(
  detail: CfgDetail,
  options: ReadonlyMap<string, readonly QelDictOption[]>,
): string {
  const type = readText(detail.storeType);
  const warehouses = storeInt(detail.warehouseCount);
  return [
    readText(detail.code),
    type === 'direct' ? '直营店' : type === 'franchise' ? '加盟店' : '',
    storeStatusLabel(detail, options),
    warehouses > 0 ? `仓库 ${warehouses} 个` : '',
  ]
    .filter((p) => p !== '')
    .join(' · ');
}

/** The rows of "更多操作": the statuses the store is not in (when it may be switched), then the delete. */
export function storeMoreRows(detail: CfgDetail | null): CfgMoreRow[] {
  const status = readText(detail?.status);
  const rows: CfgMoreRow[] = [];
  if (allows(detail?.canDisable)) {
    if (status !== 'active') rows.push({ label: '启用', value: '恢复营业', result: 'active' });
    if (status !== 'inactive')
      rows.push({ label: '停用', value: '不再使用（单据要收完）', result: 'inactive' });
    if (status !== 'closed')
      rows.push({ label: '闭店', value: '保留历史数据，POS 不能再登录', result: 'closed' });
  }
  if (allows(detail?.canDelete)) rows.push({ label: '删除门店', value: '', result: 'delete' });
  return rows;
}

const kStatusTexts: Readonly<Record<string, string>> = {
  active: '启用后本店恢复营业，可正常要货与开单。',
  closed: '闭店后保留全部历史数据与报表，但收银台不能再登录；在途的货仍可收完。',
};

/** The verb of a status change. */
export const storeStatusVerb = (status: string) =>
  status === 'active' ? '启用' : status === 'closed' ? '闭店' : '停用';

/** Asks, then changes the store's status, toasts the answer and reads the record again. */
export async function changeStoreStatus(page: CfgRecordActions, status: string): Promise<void> {
  const verb = storeStatusVerb(status);
  const text = kStatusTexts[status] ?? '停用后本店从选项里消失；有未完结单据或在途货时会被拦下并说明原因。';
  if (!(await page.ask(text, { title: `确认${verb}？`, confirmLabel: `确认${verb}`, danger: false }))) return;
  if (!page.alive) return;
  await page.runAction((client) => setStoreStatus(client, page.id, status));
}

/**
 * The store page's rules. `blocked` shows the dialog of a delete refused for remaining data and
 * answers whether the user chose "改为停用".
 */
export function storeSpec(blocked: (message: string) => Promise<boolean>): CfgRecordSpec {
  return {
    module: 'store',
    texts: {
      title: '门店档案',
      newTitle: '新建门店',
      newSubtitle: '保存后自动生成编码，并自动建一个默认仓',
      loadFailed: '门店详情没能取回来',
      configFailed: null,
      deleteRow: '删除门店',
      deleteTitle: '删除门店',
      deleteConfirm:
        '删除后本店与它名下的仓库一起进回收站（可去电脑端恢复）。\n有未完结单据、库存、流水或归属用户时会被拦下，并逐条说明原因。',
    },
    detailQuery: storeDetailQuery,
    readDetail: (client, id) => fetchStoreDetail(client, id),
    create: createStore,
    records: recordsByName('/api/v1/stores', 'page_size'),
    update: updateStore,
    remove: deleteStore,
    hiddenKeys: storeSkipKeys,
    validateHidden: false,
    countHidden: false,
    mutedGroup: () => false,
    payload: { changedOnly: false, version: 'positive', createExclude: [] },
    requiredName: '「门店名称」不能为空',
    unfoldOnErrors: 'none',
    conflict: { message: '门店已被别人改过，请「重新载入」后再改', backToView: false, look: 'link' },
    emptyFieldsText: '字段配置为空，无法渲染表单；请检查「系统设置 › 字段配置」或稍后重试',
    toastMs: 3000,
    userNames: null,
    pickers: false,
    skeleton: [220, 140],
    subtitle: storeSubtitle,
    moreRows: storeMoreRows,
    showsMore: (detail, busy) => !busy && (allows(detail?.canDelete) || allows(detail?.canDisable)),
    moreAction: (status, page) => changeStoreStatus(page, status),
    // A store found after a create without answer has no message of its own.
    createdToast: (answer) => (answer as StoreCreated | null)?.message || '门店已创建，并已自动建立仓库',
    removeRefused: async (e, page) => {
      if (!(e instanceof StoreDeleteBlocked)) return false;
      if ((await blocked(e.message)) && page.alive) await changeStoreStatus(page, 'inactive');
      return true;
    },
  };
}
