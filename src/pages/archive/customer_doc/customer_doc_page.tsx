// 客户档案: one customer over the server's configured fields of module "customer", opened read-only
// behind "编辑" (or a new customer in edit mode), with its contacts and the sections after them. The
// record, the configuration and the lists of the sections are read at once. The page pops true after
// a save or a delete, false when a new customer is cancelled.
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import type { CustomerContact } from '../../../services/customer_api';
import { customerContactsQuery, refreshCustomer } from '../../../services/customer_queries';
import { apiProvider } from '../../../state/session';
import { useClientQuery } from '../../../state/use_qel_query';
import type { ArchiveDocArgs } from '../../common/record/archive_doc_args';
import { useOpeningReads } from '../../common/record/record_opening';
import { CfgRecordPage, useCanEdit, useCfgRecord } from '../cfg_record/cfg_record_page';
import { ChangeLogSection } from './customer_change_log';
import { mainContact } from './customer_contact_rules';
import { ContactsSection } from './customer_contacts';
import { FollowUpsSection } from './customer_follow_ups';
import type { CustomerSectionCtx } from './customer_sections';
import { ServicesSection } from './customer_services';
import { customerFixedRows, customerSpec } from './customer_setup';

export type CustomerDocPageProps = { args: ArchiveDocArgs };

export function CustomerDocPage({ args }: CustomerDocPageProps) {
  const store = useStore();
  const { id } = args;
  const isNew = id < 1;
  const opening = useOpeningReads();
  const contacts = useClientQuery((c) => ({
    ...customerContactsQuery(c, id),
    enabled: !isNew,
    ...opening,
  }));
  // A save writes the main contact's name as the contacts stand at that moment.
  const main = useRef<CustomerContact | null>(null);
  main.current = mainContact(contacts.data ?? []);
  const [spec] = useState(() => customerSpec(() => main.current));
  const refresh = async () => refreshCustomer(await store.get(apiProvider), id);
  const page = useCfgRecord(spec, id, { refresh: (client) => refreshCustomer(client, id) });
  const canEdit = useCanEdit(args.key);
  const ctx: CustomerSectionCtx = {
    id,
    isNew,
    canEdit,
    readOnly: page.state.readOnly,
    detail: page.state.source,
    model: page.model,
    refresh,
  };
  return (
    <CfgRecordPage
      page={page}
      canEdit={canEdit}
      overrides={customerFixedRows(page.state.source)}
      after={
        <>
          <ContactsSection ctx={ctx} contacts={contacts.data} />
          <FollowUpsSection ctx={ctx} />
          <ServicesSection ctx={ctx} />
          <ChangeLogSection ctx={ctx} />
        </>
      }
    />
  );
}

/** The record page of the kind "customer-list". */
export function customerDocFor(args: ArchiveDocArgs) {
  return <CustomerDocPage args={args} />;
}
