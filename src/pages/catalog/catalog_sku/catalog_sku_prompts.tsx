// The questions the specifications page asks before a write: a one-line text in a small form sheet,
// a choice of action in a bottom sheet, and the confirmation of a deletion.
import type { ReactNode } from 'react';
import { QelInlineField } from '../../../widgets/form/qel_form_field';
import { QelFormRow } from '../../../widgets/form/qel_form_row';
import { showQelFormSheet } from '../../../widgets/form/qel_form_sheet';
import { QelTextController } from '../../../widgets/form/text_controller';
import { showQelConfirm, showQelSheet } from '../../../widgets/overlay/qel_overlay';
import { QelTap } from '../../../widgets/qel_tap';
import s from './catalog_sku.module.css';

export type AskTextOptions = {
  label: string;
  title: string;
  hint?: string;
  initial?: string;
  note?: string;
};

/** The trimmed text when the sheet closed saved with one; none otherwise. A blank text is refused in the sheet. */
export async function askText({
  label,
  title,
  hint = '',
  initial = '',
  note,
}: AskTextOptions): Promise<string | null> {
  const c = new QelTextController(initial);
  try {
    const saved = await showQelFormSheet({
      title,
      height: 0.42,
      note,
      children: (
        <QelFormRow
          label={label}
          divider={false}
          child={<QelInlineField controller={c} hint={hint} label={label} boxed textAlign="left" />}
        />
      ),
      onSubmit: async () => (c.text.trim() === '' ? `${label}不能为空` : null),
    });
    const text = c.text.trim();
    return saved === true && text !== '' ? text : null;
  } finally {
    c.dispose();
  }
}

export type SkuAction = { key: string; label: string; icon: ReactNode };

/** A bottom sheet of action cards; the key of the one tapped, none when closed otherwise. */
export async function pickAction(title: string, actions: readonly SkuAction[]): Promise<string | null> {
  const key = await showQelSheet<string>({
    title,
    body: (close) => (
      <div className={s.actions}>
        {actions.map((a) => (
          <QelTap key={a.key} onTap={() => close(a.key)} pressedScale={0.97} block label={a.label}>
            <div className={s.actionCard}>
              <span className={s.actionIcon}>{a.icon}</span>
              <span>{a.label}</span>
            </div>
          </QelTap>
        ))}
      </div>
    ),
  });
  return key ?? null;
}

/** A dialog without title: "取消" or "删除" in the danger colour; only "删除" goes on. */
export async function confirmDelete(message: string): Promise<boolean> {
  return (await showQelConfirm({ message, confirmLabel: '删除', danger: true })) === true;
}
