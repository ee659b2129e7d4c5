// The edit sheet of a tree page (departments, supplier categories): the form sheet over the page's
// rows, resolving when it closes with whether it saved, or whether its "删除" row asked to delete; and
// the rows such sheets share (a text input, the sort, the delete row).
import type { ReactNode } from 'react';
import { treeSortOf } from '../../../utils/tree';
import { QelInlineField } from '../../../widgets/form/qel_form_field';
import { QelFormRow } from '../../../widgets/form/qel_form_row';
import { showQelFormSheet } from '../../../widgets/form/qel_form_sheet';
import { useTextController } from '../../../widgets/form/text_controller';
import { useOverlayClose } from '../../../widgets/overlay/qel_overlay';

/** How an edit sheet ended: saved, or closed with the ask to delete. */
export type TreeSheetEnd = { readonly saved: boolean; readonly deleteAsked: boolean };

export async function openTreeEditSheet({
  title,
  height,
  submit,
  rows,
}: {
  title: string;
  /** Fraction of the screen height. */
  height: number;
  submit: () => Promise<string | null>;
  /** The rows; their "删除" row calls `askDelete` before it closes the sheet. */
  rows: (askDelete: () => void) => ReactNode;
}): Promise<TreeSheetEnd> {
  let deleteAsked = false;
  const saved = await showQelFormSheet({
    title,
    height,
    onSubmit: submit,
    children: rows(() => {
      deleteAsked = true;
    }),
  });
  return { saved: saved === true, deleteAsked };
}

/** A row with a one-line input that starts with `initial` and reports every change. */
export function TreeTextRow({
  label,
  initial,
  hint,
  required = false,
  divider = true,
  onChanged,
}: {
  label: string;
  initial: string;
  hint: string;
  required?: boolean;
  divider?: boolean;
  onChanged: (text: string) => void;
}) {
  const controller = useTextController(initial);
  return (
    <QelFormRow
      label={label}
      required={required}
      divider={divider}
      child={<QelInlineField controller={controller} hint={hint} label={label} onChanged={onChanged} />}
    />
  );
}

/** "排序": a right-aligned number input; the typed text as a whole number, else 0. */
export function TreeSortRow({ initial, onSort }: { initial: number; onSort: (sort: number) => void }) {
  const controller = useTextController(String(initial));
  return (
    <QelFormRow
      label="排序"
      child={
        <QelInlineField
          controller={controller}
          hint=""
          label="排序"
          number
          textAlign="right"
          onChanged={(t) => onSort(treeSortOf(t))}
        />
      }
    />
  );
}

/** "删除" in the danger colour: asks to delete and closes the sheet with false. */
export function TreeDeleteRow({ value, onDelete }: { value: string; onDelete: () => void }) {
  const close = useOverlayClose<boolean>();
  return (
    <QelFormRow
      label="删除"
      value={value}
      valueColor="var(--qel-danger)"
      divider={false}
      onTap={() => {
        onDelete();
        close(false);
      }}
    />
  );
}
