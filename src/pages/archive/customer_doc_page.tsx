// 客户档案: one customer over the server's configured fields of module "customer", opened read-only
// behind "编辑" (or a new customer in edit mode), with its contacts and the sections after them. The
// page pops true after a save or a delete, false when a new customer is cancelled.
import type { ArchiveDocArgs } from '../common/record/archive_doc_args';
import { CfgRecordModel } from './cfg_record/cfg_record_model';
import { CfgRecordPage, useCanEdit, useCfgRecord } from './cfg_record/cfg_record_page';
import { ContactsSection } from './customer/customer_contacts';
import { type CustomerSection, kCustomerLaterSections } from './customer/customer_sections';
import { customerFixedRows, customerSpec } from './customer/customer_setup';

export type CustomerDocPageProps = { args: ArchiveDocArgs };

export function CustomerDocPage({ args }: CustomerDocPageProps) {
  const { model, state, sections } = useCfgRecord((deps) => {
    const held: { contacts: ContactsSection | null } = { contacts: null };
    const model = new CfgRecordModel(
      customerSpec(() => held.contacts?.main() ?? null),
      args.id,
      deps,
    );
    held.contacts = new ContactsSection(model);
    const sections: readonly CustomerSection[] = [
      held.contacts,
      ...kCustomerLaterSections.map((make) => make(model)),
    ];
    for (const s of sections) if (s.load) model.addSectionLoad(s.load);
    return { model, sections };
  });
  const canEdit = useCanEdit(args.key);
  return (
    <CfgRecordPage
      model={model}
      state={state}
      canEdit={canEdit}
      overrides={customerFixedRows(state.detail)}
      after={sections.map((s) => <s.View key={s.key} state={state} canEdit={canEdit} />)}
    />
  );
}

/** The record page of the kind "customer-list". */
export function customerDocFor(args: ArchiveDocArgs) {
  return <CustomerDocPage args={args} />;
}
