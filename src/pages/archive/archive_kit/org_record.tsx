// What the record pages of the organisation (an employee, a user account) share: the model made once
// with what a login that ended kept, the record read when the page opens (unless a kept edit stands in
// for it) and handed to the model when it arrives; and the page around the form: the loading and
// failure views, "更多" and "编辑" for those who may change the record, and the foot bar of an edit.
import type { UseQueryOptions, UseQueryResult } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { type ReactNode, useRef, useState } from 'react';
import { useKeptEdit } from '../../../helpers/kept_edit';
import { useNav } from '../../../helpers/nav_context';
import { failureMessage } from '../../../model/api_error';
import type { ApiClient } from '../../../services/api_client';
import type { JsonMap } from '../../../services/json_read';
import { apiProvider } from '../../../state/session';
import { useClientQuery } from '../../../state/use_qel_query';
import { ArchiveDocScaffold } from '../../../widgets/doc/detail_frame/archive_doc_scaffold';
import { QelFootBar } from '../../../widgets/nav/qel_foot_bar';
import { showQelToast } from '../../../widgets/overlay/qel_overlay';
import {
  recordEditAction,
  recordMoreAction,
  useRecordModel,
  useTakeRecord,
} from '../../common/record/record_page';
import { OrgRecordLoading } from './org_views';
import s from './org_views.module.css';

export type OrgRecordState = { readonly viewing: boolean; readonly saving: boolean };

/** What a login that ends keeps of such a page: at least whether it was viewing. */
export type OrgRecordKept = { readonly edit: { readonly state: { readonly viewing: boolean } } };

export type OrgRecordModel = {
  readonly isNew: boolean;
  /** Whether a record read now is shown (not while an edit is open). */
  readonly takesRecord: boolean;
  take(record: JsonMap): void;
  start(): void;
  dispose(): void;
  keptEdit(): OrgRecordKept;
  edit(): void;
  cancel(): void;
  save(): Promise<void>;
  subscribe(listener: () => void): () => void;
  getState(): OrgRecordState;
};

/** What every such model is given: the client when it writes, its toast and the page's close. */
export type OrgRecordDeps = {
  client: () => Promise<ApiClient>;
  toast: (text: string) => void;
  pop: (result: boolean) => void;
};

type KeptOf<M extends OrgRecordModel> = ReturnType<M['keptEdit']>;

export function useOrgRecord<M extends OrgRecordModel>(
  id: number,
  detailQuery: (client: ApiClient, id: number) => UseQueryOptions<JsonMap, Error, JsonMap>,
  make: (
    deps: OrgRecordDeps,
    detail: { readonly current: UseQueryResult<JsonMap> },
    kept: KeptOf<M> | undefined,
  ) => M,
): { model: M; st: ReturnType<M['getState']>; detail: UseQueryResult<JsonMap> } {
  const store = useStore();
  const nav = useNav();
  const modelRef = useRef<M | null>(null);
  const kept = useKeptEdit(
    (): KeptOf<M> | undefined => modelRef.current?.keptEdit() as KeptOf<M> | undefined,
  );
  const [readsOnOpen] = useState(() => id >= 1 && !(kept && !kept.edit.state.viewing));
  const detail = useClientQuery((c) => ({ ...detailQuery(c, id), enabled: readsOnOpen }));
  const detailRef = useRef(detail);
  detailRef.current = detail;
  const [model] = useState(() =>
    make(
      {
        client: () => store.get(apiProvider),
        toast: (text) => showQelToast(text, { ms: 3000 }),
        pop: (result) => nav.pop(result),
      },
      detailRef,
      kept,
    ),
  );
  modelRef.current = model;
  const st = useRecordModel(model) as ReturnType<M['getState']>;
  useTakeRecord(model, detail);
  return { model, st, detail };
}

export type OrgRecordPageProps = {
  model: OrgRecordModel;
  st: OrgRecordState;
  detail: UseQueryResult<unknown>;
  /** Whether the form has its record (an empty one for a new record). */
  hasRecord: boolean;
  /** Whether every list the rows name has answered (a failed one counts: it is empty). */
  listsIn: boolean;
  /** The titles and the skeleton of the page while its record loads or after it failed. */
  loading: { title: string; failTitle: string; bones: readonly number[]; radius: number };
  /** Whether the user may change the record: "更多" and "编辑" act only then. */
  canChange: boolean;
  onMore: () => void;
  /** The page once its record is there. */
  view: () => { title: string; subtitle: string; form: ReactNode };
};

export function OrgRecordPage({
  model,
  st,
  detail,
  hasRecord,
  listsIn,
  loading,
  canChange,
  onMore,
  view,
}: OrgRecordPageProps) {
  if (!hasRecord || !listsIn) {
    const failed = !hasRecord && detail.isError && !detail.isFetching;
    return (
      <OrgRecordLoading
        {...loading}
        loading={!failed}
        message={failed ? failureMessage(detail.error) : null}
        onRetry={() => void detail.refetch()}
      />
    );
  }
  const showActions = st.viewing && !model.isNew && canChange;
  const { title, subtitle, form } = view();
  return (
    <ArchiveDocScaffold
      view={{
        title,
        subtitle,
        actions: [
          recordMoreAction(showActions ? onMore : null),
          recordEditAction(showActions ? () => model.edit() : null),
        ],
        body: <div className={s.scroll}>{form}</div>,
        footBar: st.viewing ? null : (
          <QelFootBar
            actions={[
              { label: '取消', onTap: st.saving ? null : () => model.cancel() },
              {
                label: '保存',
                primary: true,
                busy: st.saving,
                onTap: st.saving ? null : () => void model.save(),
              },
            ]}
          />
        ),
      }}
    />
  );
}
