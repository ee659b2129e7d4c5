// What the customer page is among the record pages of configured fields: module "customer", its
// texts and calls, the contact keys that follow the main contact, the body of a save, the subtitle
// and the two fixed rows that stand in for the code and the creator.
import type { ReactNode } from 'react';
import {
  type CustomerContact,
  type CustomerDetail,
  createCustomer,
  deleteCustomer,
  fetchActiveUserNames,
  fetchCustomerDetail,
  updateCustomer,
} from '../../../services/customer_api';
import { customerDetailQuery } from '../../../services/customer_queries';
import { dictLabel, type QelDictOption } from '../../../services/dict_api';
import { readText } from '../../../utils/read';
import { QelFormRow } from '../../../widgets/form/qel_form_row';
import { recordsByName } from '../../common/record/record_write';
import type { CfgRecordSpec } from '../cfg_record/cfg_record_setup';
import { contactNameToWrite } from './customer_contact_rules';

/** The customer's fields that follow the main contact: never shown, checked or sent from the form. */
export const kContactFieldKeys: ReadonlySet<string> = new Set(['contact_name', 'phone']);

/** Codes the server gives: shown in fixed rows, never sent on create. */
const kServerKeys = ['customer_code', 'creator'];

/** Code, level and status (by their dictionary labels), the non-empty ones joined by " · ". */
export function customerSubtitle(
  detail: CustomerDetail,
  options: ReadonlyMap<string, readonly QelDictOption[]>,
): string {
  const label = (group: string, key: string) => (key === '' ? '' : dictLabel(options.get(group) ?? [], key));
  return [
    readText(detail.customerCode),
    label('customer_level', readText(detail.level)),
    label('customer_status', readText(detail.status)),
  ]
    .filter((p) => p !== '')
    .join(' · ');
}

/** The rows shown in place of the configured "customer_code" and "creator", in every mode. */
export function customerFixedRows(detail: CustomerDetail | null): Record<string, ReactNode> {
  return {
    customer_code: (
      <QelFormRow
        label="客户编码"
        value={readText(detail?.customerCode)}
        placeholder="保存后自动生成"
        minHeight={44}
      />
    ),
    creator: <QelFormRow label="创建人" value={readText(detail?.creator)} placeholder="—" minHeight={44} />,
  };
}

/** The customer page's rules; `main` gives the main contact at the time of a save. */
export function customerSpec(main: () => CustomerContact | null): CfgRecordSpec {
  return {
    module: 'customer',
    texts: {
      title: '客户档案',
      newTitle: '新建客户',
      newSubtitle: '新建后自动生成客户编码',
      loadFailed: '客户详情没能取回来',
      configFailed: '客户档案没能打开',
      deleteRow: '删除客户',
      deleteConfirm: '删除后这个客户不再出现在列表里（可去电脑端回收站恢复），确认删除？',
    },
    detailQuery: customerDetailQuery,
    readDetail: (client, id) => fetchCustomerDetail(client, id),
    create: createCustomer,
    records: recordsByName('/api/v1/customers', 'pageSize'),
    update: updateCustomer,
    remove: deleteCustomer,
    hiddenKeys: () => kContactFieldKeys,
    validateHidden: false,
    countHidden: true,
    mutedGroup: (title) => title.includes('备注'),
    payload: { changedOnly: true, version: 'always', createExclude: kServerKeys },
    finishPayload: (body, { isNew, detail }) => {
      if (isNew) return;
      const name = contactNameToWrite(detail, main());
      if (name !== null) body.contactName = name;
    },
    requiredName: null,
    unfoldOnErrors: 'failing',
    conflict: { message: null, backToView: true, look: 'button' },
    emptyFieldsText: null,
    toastMs: 2200,
    userNames: fetchActiveUserNames,
    pickers: true,
    skeleton: [220, 160],
    subtitle: customerSubtitle,
  };
}
