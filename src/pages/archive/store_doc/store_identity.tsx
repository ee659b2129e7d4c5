// The store's fixed section "归属": code, status and the counts of warehouses and accounts, read-only.
import type { QelDictOption } from '../../../services/dict_api';
import { storeInt } from '../../../services/store_api';
import { readText } from '../../../utils/read';
import { CfgFixedSection } from '../cfg_record/cfg_record_bits';
import type { CfgDetail } from '../cfg_record/cfg_record_setup';
import { storeStatusLabel } from './store_setup';

export type StoreIdentityProps = {
  detail: CfgDetail | null;
  isNew: boolean;
  options: ReadonlyMap<string, readonly QelDictOption[]>;
};

/**
 * Builds the rows from `d`, which is null for a new store and while a stored one has no detail
 * yet: the code and the counts are then empty, the status reads "启用", and only a new store gets
 * placeholders. With warehouseCount 2 and userCount 5 the last row reads "2 个仓 · 5 人".
 */
export function StoreIdentity({ detail, isNew, options }: StoreIdentityProps) {
  const d = isNew ? null : detail;
  return (
    <CfgFixedSection
      rows={[
        { label: '门店编码', value: readText(d?.code), placeholder: isNew ? '保存后自动生成' : undefined },
        { label: '状态', value: d ? storeStatusLabel(d, options) : '启用' },
        {
          label: '仓库 / 用户',
          value: d ? `${storeInt(d.warehouseCount)} 个仓 · ${storeInt(d.userCount)} 人` : '',
          placeholder: isNew ? '建店时自动建一个默认仓' : undefined,
        },
      ]}
    />
  );
}
