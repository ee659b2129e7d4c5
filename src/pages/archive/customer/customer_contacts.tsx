// 联系人: the customer's contacts below the field groups. A user who may edit customers adds, changes
// and removes them in view mode of a stored customer; every change stores the whole list (read again
// just before, so contacts added elsewhere are kept), then the customer's contact name follows the
// main contact and the page reads the record again without the skeleton.
import { useSyncExternalStore } from 'react';
import type { QelTransport } from '../../../services/api_client';
import {
  CustomerContact,
  fetchCustomerContacts,
  syncCustomerContacts,
  updateCustomer,
} from '../../../services/customer_api';
import { QelFormRow } from '../../../widgets/form/qel_form_row';
import { QelFormSection } from '../../../widgets/form/qel_form_section';
import { showQelFormSheet } from '../../../widgets/form/qel_form_sheet';
import { useOverlayClose } from '../../../widgets/overlay/qel_overlay';
import { MiniAdd, MutedLine } from '../cfg_record/cfg_record_bits';
import { type CfgRecordModel, failureText } from '../cfg_record/cfg_record_model';
import { ContactBody } from './contact_body';
import s from './customer.module.css';
import {
  contactNameUpdate,
  contactsAfterRemoval,
  contactsToStore,
  mainContact,
} from './customer_contact_rules';
import type { CustomerSection, CustomerSectionViewProps } from './customer_sections';

type ContactsState = { readonly contacts: readonly CustomerContact[]; readonly busy: boolean };

export class ContactsSection implements CustomerSection {
  readonly key = 'contacts';
  private s: ContactsState = { contacts: [], busy: false };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly model: CfgRecordModel) {}

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  readonly getState = (): ContactsState => this.s;

  private set(patch: Partial<ContactsState>): void {
    if (!this.model.alive) return;
    this.s = { ...this.s, ...patch };
    for (const l of this.listeners) l();
  }

  /** The main contact of the list held. */
  main(): CustomerContact | null {
    return mainContact(this.s.contacts);
  }

  /** Reads the stored list; a failure leaves the list as it was. */
  readonly load = async (client: QelTransport, current: () => boolean = () => this.model.alive) => {
    const list = await fetchCustomerContacts(client, this.model.id);
    if (current()) this.set({ contacts: list });
  };

  /** The stored list, read just before a whole list is built from it. */
  private async fresh(client: QelTransport): Promise<readonly CustomerContact[]> {
    const list = await fetchCustomerContacts(client, this.model.id);
    this.set({ contacts: list });
    return list;
  }

  /** The sheet of a new or an existing contact. */
  readonly edit = async (contact?: CustomerContact): Promise<void> => {
    const start = contact ?? CustomerContact.empty;
    let draft = start;
    let removing = false;
    const saved = await showQelFormSheet({
      title: contact ? '编辑联系人' : '新增联系人',
      height: 0.62,
      children: (
        <>
          <ContactBody
            contact={start}
            onChanged={(c) => {
              draft = c;
            }}
          />
          {contact && (
            <RemoveRow
              onTap={() => {
                removing = true;
              }}
            />
          )}
        </>
      ),
      onSubmit: async () => {
        if (draft.name.trim() === '') return '联系人姓名不能为空';
        try {
          const client = await this.model.client();
          const list = contactsToStore(await this.fresh(client), draft);
          await syncCustomerContacts(client, this.model.id, list);
          return null;
        } catch (e) {
          return failureText(e);
        }
      },
    });
    if (!this.model.alive) return;
    if (removing) await this.remove(start);
    else if (saved === true) await this.afterChanged();
  };

  /** Removes a contact after the question; when no other is main, the first left becomes main. */
  readonly remove = async (contact: CustomerContact): Promise<void> => {
    if (!(await this.model.confirm(`从联系人里移除「${contact.name}」？`)) || !this.model.alive) return;
    this.set({ busy: true });
    try {
      const client = await this.model.client();
      await syncCustomerContacts(
        client,
        this.model.id,
        contactsAfterRemoval(await this.fresh(client), contact),
      );
      await this.afterChanged();
    } catch (e) {
      this.model.toast(failureText(e));
    } finally {
      this.set({ busy: false });
    }
  };

  /** After a stored change: the list again, the contact name when it differs, then the record silently. */
  private async afterChanged(): Promise<void> {
    try {
      const client = await this.model.client();
      await this.load(client).catch(() => {});
      if (!this.model.alive) return;
      const body = contactNameUpdate(this.model.getState().detail, this.main());
      if (body) await updateCustomer(client, this.model.id, body);
      await this.model.boot({ silent: true });
    } catch (e) {
      this.model.toast(failureText(e));
    }
  }

  readonly View = ({ state, canEdit }: CustomerSectionViewProps) => {
    const { contacts, busy } = useSyncExternalStore(this.subscribe, this.getState);
    const isNew = this.model.isNew;
    const editable = canEdit && !isNew && !busy && state.readOnly;
    let hint: string | null = null;
    if (isNew) hint = '保存后可添加联系人';
    else if (contacts.length === 0) hint = '还没有联系人；主联系人的姓名与电话会同步到客户档案';
    return (
      <QelFormSection
        title="联系人"
        subtitle={contacts.length > 0 ? `${contacts.length} 人` : ''}
        trailing={editable ? <MiniAdd label="添加" onTap={() => void this.edit()} /> : null}
      >
        {hint !== null && <MutedLine text={hint} />}
        {contacts.map((c, i) => (
          <QelFormRow
            key={`${c.id}-${i}`}
            label={c.isMain ? '主联系人' : '联系人'}
            value={c.phone ? `${c.name} · ${c.phone}` : c.name}
            bold={c.isMain}
            divider={i + 1 < contacts.length}
            minHeight={44}
            onTap={editable ? () => void this.edit(c) : null}
          />
        ))}
      </QelFormSection>
    );
  };
}

/** "删除" under an existing contact: marks the removal and closes the sheet with false. */
function RemoveRow({ onTap }: { onTap: () => void }) {
  const close = useOverlayClose<boolean>();
  return (
    <div className={s.removeRow}>
      <QelFormRow
        label="删除"
        value="移除这个联系人"
        valueColor="var(--qel-danger)"
        divider={false}
        minHeight={44}
        onTap={() => {
          onTap();
          close(false);
        }}
      />
    </div>
  );
}
