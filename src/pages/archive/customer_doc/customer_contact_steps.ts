// The writes of the customer's contacts: a sheet's save stores the whole list, built from the list
// read just before (so contacts added elsewhere are kept); a removal does the same without the one
// removed; after every stored change the customer's contact name follows the main contact, and the
// page reads the customer again. Each write runs through the section's write runner. A new contact
// is stored through the sheet's guard: the list read before the send is its mark, and after a lost
// answer the contact that store made (its name and phone, not in the mark) is taken and brought up to
// the draft, so that a second save never adds it twice.
import type { ApiClient } from '../../../services/api_client';
import { CustomerContact, syncCustomerContacts, updateCustomer } from '../../../services/customer_api';
import { customerContactsQuery } from '../../../services/customer_queries';
import type { JsonMap } from '../../../services/json_read';
import type { RecordKind } from '../../../services/made_records';
import { WriteRunner } from '../../../state/write_runner';
import { newRecordGuard, saveNewRecord, sheetText } from '../../common/record/record_write';
import {
  contactNameUpdate,
  contactsAfterRemoval,
  contactsToStore,
  mainContact,
} from './customer_contact_rules';
import type { CustomerSectionCtx } from './customer_sections';

export type ContactStepsDeps = {
  readonly client: () => Promise<ApiClient>;
  /** The page's section context of the moment. */
  readonly ctx: () => CustomerSectionCtx;
};

/** The guard of a new contact's sheet. */
export const contactGuard = () => newRecordGuard<CustomerContact>();
export type ContactGuard = ReturnType<typeof contactGuard>;

export class ContactSteps {
  /** One write at a time; busy while a removal (or a sheet's save) runs. */
  readonly writes = new WriteRunner();

  constructor(private readonly deps: ContactStepsDeps) {}

  private get ctx(): CustomerSectionCtx {
    return this.deps.ctx();
  }

  /** The stored list, read anew (not from what the page shows). */
  private async fresh(client: ApiClient): Promise<readonly CustomerContact[]> {
    return client.queries.fetchQuery({ ...customerContactsQuery(client, this.ctx.id), staleTime: 0 });
  }

  /**
   * The sheet's save of a draft: none when stored, else the text the sheet shows. A new contact
   * (id 0) goes through the sheet's guard `made`.
   */
  async store(draft: CustomerContact, made: ContactGuard): Promise<string | null> {
    if (draft.name.trim() === '') return '联系人姓名不能为空';
    const o = await this.writes.run(async () => {
      const client = await this.deps.client();
      const t = client.transport;
      const id = this.ctx.id;
      if (draft.id !== 0)
        return syncCustomerContacts(t, id, contactsToStore(await this.fresh(client), draft));
      // The list the mark or the look read last: the one the store is built from.
      let held: readonly CustomerContact[] = [];
      const kind: RecordKind<CustomerContact> = {
        search: async () => {
          held = await this.fresh(client);
          return held.map((c): JsonMap => c.toJson());
        },
        holds: (r, c) => r.name === c.name && r.phone === c.phone,
      };
      await saveNewRecord(made, draft, {
        client,
        kind,
        send: (c) => syncCustomerContacts(t, id, contactsToStore(held, c)),
        update: (madeId, c) => {
          const sort = held.find((x) => x.id === madeId)?.sort ?? c.sort;
          return syncCustomerContacts(
            t,
            id,
            contactsToStore(held, CustomerContact.of({ ...c, id: madeId, sort })),
          );
        },
      });
    });
    return sheetText(o);
  }

  /** Removes a contact after the question; when no other is main, the first left becomes main. */
  async remove(contact: CustomerContact): Promise<void> {
    const { model, id } = this.ctx;
    if (!(await model.confirm(`从联系人里移除「${contact.name}」？`)) || !model.alive) return;
    const o = await this.writes.run(async () => {
      const client = await this.deps.client();
      await syncCustomerContacts(
        client.transport,
        id,
        contactsAfterRemoval(await this.fresh(client), contact),
      );
    });
    if (o.status === 'busy') return;
    if (o.status !== 'done') model.toast(o.error.message);
    else await this.afterChanged();
  }

  /** After a stored change: the list again, the contact name when it differs, then the page silently. */
  async afterChanged(): Promise<void> {
    const { model, id, detail } = this.ctx;
    const o = await this.writes.run(async () => {
      const client = await this.deps.client();
      const body = contactNameUpdate(detail, mainContact(await this.fresh(client)));
      if (body && model.alive) await updateCustomer(client.transport, id, body);
    });
    if (!model.alive || o.status === 'busy') return;
    if (o.status !== 'done') {
      model.toast(o.error.message);
      return;
    }
    await this.ctx.refresh();
  }
}
