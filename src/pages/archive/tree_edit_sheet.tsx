// The edit sheet of a tree page (departments, supplier categories): the form sheet over the page's
// rows, resolving when it closes with whether it saved, or whether its "删除" row asked to delete.
import type { ReactNode } from 'react';
import { showQelFormSheet } from '../../widgets/form/qel_form_sheet';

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
