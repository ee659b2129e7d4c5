// 联系人: the customer's contacts below the field groups. A user who may edit customers adds, changes
// and removes them in view mode of a stored customer; every change stores the whole list (read again
// just before, so contacts added elsewhere are kept), then the customer's contact name follows the
// main contact and the page reads the record again without the skeleton (customer_contact_steps.ts).
import { useStore } from 'jotai';
import { useRef, useState, useSyncExternalStore } from 'react';
import { CustomerContact } from '../../../services/customer_api';
import { apiProvider } from '../../../state/session';
import { QelFormRow } from '../../../widgets/form/qel_form_row';
import { QelFormSection } from '../../../widgets/form/qel_form_section';
import { showQelFormSheet } from '../../../widgets/form/qel_form_sheet';
import { useOverlayClose } from '../../../widgets/overlay/qel_overlay';
import { MiniAdd, MutedLine } from '../cfg_record/cfg_record_bits';
import { ContactBody } from './contact_body';
import s from './customer.module.css';
import { ContactSteps, contactGuard } from './customer_contact_steps';
import type { CustomerSectionCtx } from './customer_sections';

const kNone: readonly CustomerContact[] = [];

export type ContactsSectionProps = {
  readonly ctx: CustomerSectionCtx;
  /** The customer's contacts as the page read them (none before they arrived, or after a failure). */
  readonly contacts: readonly CustomerContact[] | undefined;
};

export function ContactsSection({ ctx, contacts = kNone }: ContactsSectionProps) {
  const store = useStore();
  const latest = useRef(ctx);
  latest.current = ctx;
  const [steps] = useState(
    () => new ContactSteps({ client: () => store.get(apiProvider), ctx: () => latest.current }),
  );
  const { busy } = useSyncExternalStore(steps.writes.subscribe, steps.writes.getState);

  /** The sheet of a new or an existing contact; after it, the removal it asked for, or the sync. */
  const edit = async (contact?: CustomerContact): Promise<void> => {
    const start = contact ?? CustomerContact.empty;
    let draft = start;
    let removing = false;
    const made = contactGuard();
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
      onSubmit: () => steps.store(draft, made),
    });
    if (!latest.current.model.alive) return;
    if (removing) await steps.remove(start);
    else if (saved === true) await steps.afterChanged();
    // A store whose outcome stayed open: the page shows what the server holds.
    else if (made.unknown) await latest.current.refresh();
  };

  const { isNew, canEdit, readOnly } = ctx;
  const editable = canEdit && !isNew && !busy && readOnly;
  let hint: string | null = null;
  if (isNew) hint = '保存后可添加联系人';
  else if (contacts.length === 0) hint = '还没有联系人；主联系人的姓名与电话会同步到客户档案';
  return (
    <QelFormSection
      title="联系人"
      subtitle={contacts.length > 0 ? `${contacts.length} 人` : ''}
      trailing={editable ? <MiniAdd label="添加" onTap={() => void edit()} /> : null}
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
          onTap={editable ? () => void edit(c) : null}
        />
      ))}
    </QelFormSection>
  );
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
