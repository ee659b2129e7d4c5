// What the record pages (the configured records, a product, an employee, a user account) share: the
// model started when the page shows and disposed when it goes, with its state watched; the record
// handed to the model at each answer while it is shown, not edited; and the header's "编辑" and
// "更多".
import type { UseQueryResult } from '@tanstack/react-query';
import { useEffect, useSyncExternalStore } from 'react';
import { ArchiveHeaderAction } from '../../../widgets/doc/detail_frame/archive_doc_scaffold';
import { QelIcon } from '../../../widgets/qel_icon';
import { RecordIcon } from './cfg_record_icons';

export type RecordModel<S> = {
  start(): void;
  dispose(): void;
  subscribe(listener: () => void): () => void;
  getState(): S;
};

/** The model's state; the model starts with the page and is disposed with it. */
export function useRecordModel<S>(model: RecordModel<S>): S {
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  return useSyncExternalStore(model.subscribe, model.getState, model.getState);
}

/** Each answer of the record goes to the model while it takes one (not while an edit is open). */
export function useTakeRecord<R>(
  model: { readonly takesRecord: boolean; take(record: R): void },
  detail: Pick<UseQueryResult<R>, 'data' | 'dataUpdatedAt'>,
): void {
  const { data: record, dataUpdatedAt } = detail;
  useEffect(() => {
    if (record && dataUpdatedAt > 0 && model.takesRecord) model.take(record);
  }, [model, record, dataUpdatedAt]);
}

/** The header's "编辑" (the primary action); none acts without `onTap`. */
export const recordEditAction = (onTap: (() => void) | null) => (
  <ArchiveHeaderAction
    key="edit"
    label="编辑"
    primary
    icon={<RecordIcon name="edit_outlined" />}
    onTap={onTap}
  />
);

/** The header's "更多"; none acts without `onTap`. */
export const recordMoreAction = (onTap: (() => void) | null) => (
  <ArchiveHeaderAction key="more" label="更多" icon={<QelIcon name="more_horiz" />} onTap={onTap} />
);
