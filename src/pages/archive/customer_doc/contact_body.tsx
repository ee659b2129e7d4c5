// The body of the contact sheet: name (required), phone and remark in boxed inputs, and the switch
// that makes the contact the main one. Every change reports the whole contact as edited.
import { useEffect, useRef, useState } from 'react';
import type { CustomerContact } from '../../../services/customer_api';
import { QelInlineField } from '../../../widgets/form/qel_form_field';
import { QelFormRow, QelFormSwitch } from '../../../widgets/form/qel_form_row';
import { QelTextController } from '../../../widgets/form/text_controller';

type Edits = Partial<Pick<CustomerContact, 'name' | 'phone' | 'remark' | 'isMain'>>;

export type ContactBodyProps = {
  contact: CustomerContact;
  onChanged: (contact: CustomerContact) => void;
};

const kRows = [
  { key: 'name', label: '姓名', hint: '对接人', required: true },
  { key: 'phone', label: '电话', hint: '手机或座机', required: false },
  { key: 'remark', label: '备注', hint: '职务 / 分工', required: false },
] as const;

export function ContactBody({ contact, onChanged }: ContactBodyProps) {
  const [c, setC] = useState(contact);
  // Two edits in one moment both build on the latest contact.
  const latest = useRef(contact);
  const [inputs] = useState(() => ({
    name: new QelTextController(contact.name),
    phone: new QelTextController(contact.phone),
    remark: new QelTextController(contact.remark),
  }));
  useEffect(
    () => () => {
      for (const i of Object.values(inputs)) i.dispose();
    },
    [inputs],
  );
  const set = (edits: Edits) => {
    const next = latest.current.copyWith(edits);
    latest.current = next;
    setC(next);
    onChanged(next);
  };
  return (
    <div>
      {kRows.map((r) => (
        <QelFormRow
          key={r.key}
          label={r.label}
          required={r.required}
          minHeight={44}
          child={
            <QelInlineField
              controller={inputs[r.key]}
              hint={r.hint}
              label={r.label}
              boxed
              textAlign="left"
              onChanged={(t) => set({ [r.key]: t })}
            />
          }
        />
      ))}
      <QelFormSwitch
        label="设为主联系人"
        value={c.isMain}
        hint="姓名与电话会同步到客户档案"
        divider={false}
        onChanged={(v) => set({ isMain: v })}
      />
    </div>
  );
}
