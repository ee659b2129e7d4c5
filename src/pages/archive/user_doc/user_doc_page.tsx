// 用户档案: one user account (id below 1: a new one). An existing account opens read-only; "编辑"
// opens its fields, "取消" reads it again, "保存" sends it whole. "更多" holds the account actions.
// Only a user with "user:manage" sees the buttons that change an account. The record and the lists to
// choose from are read at once; what was typed survives a login that ends by itself.
import type { UseQueryResult } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useKeptEdit } from '../../../helpers/kept_edit';
import { useNav } from '../../../helpers/nav_context';
import { failureMessage } from '../../../model/api_error';
import { hasPerm } from '../../../services/me_api';
import {
  departmentsQuery,
  rolesQuery,
  userDetailQuery,
  userOptionsQuery,
} from '../../../services/org_queries';
import { storeOptionsQuery } from '../../../services/store_queries';
import { useWriteUser } from '../../../state/archive_write';
import { apiProvider } from '../../../state/session';
import { useClientQuery } from '../../../state/use_qel_query';
import {
  ArchiveDocScaffold,
  ArchiveHeaderAction,
} from '../../../widgets/doc/detail_frame/archive_doc_scaffold';
import { QelFootBar } from '../../../widgets/nav/qel_foot_bar';
import { showQelToast } from '../../../widgets/overlay/qel_overlay';
import { QelIcon } from '../../../widgets/qel_icon';
import type { ArchiveDocArgs } from '../../common/record/archive_doc_args';
import { RecordIcon } from '../../common/record/cfg_record_icons';
import { OrgRecordLoading } from '../archive_kit/org_views';
import { UserDocForm } from './user_doc_form';
import { type UserDocKept, UserDocModel } from './user_doc_model';
import s from './user_doc_page.module.css';
import { type UserLists, userRoleLabel, userStoreLabel, userSubtitle, userTitle } from './user_doc_rules';
import { openUserMore } from './user_more_sheet';

export type UserDocPageProps = { args: ArchiveDocArgs };

/** The record page of the kind "users". */
export function userDocFor(args: ArchiveDocArgs) {
  return <UserDocPage args={args} />;
}

const none = <T,>(q: UseQueryResult<readonly T[]>): readonly T[] => q.data ?? [];
const settled = (q: UseQueryResult<unknown>) => q.isSuccess || q.isError;

export function UserDocPage({ args }: UserDocPageProps) {
  const store = useStore();
  const nav = useNav();
  const { me } = useWriteUser();
  const canChange = me !== null && hasPerm(me, 'user:manage');
  const isNew = args.id < 1;
  const modelRef = useRef<UserDocModel | null>(null);
  const kept = useKeptEdit((): UserDocKept | undefined => modelRef.current?.keptEdit());
  // The record and the four lists are asked for at once; a failed list is empty, silently.
  const [readsOnOpen] = useState(() => !isNew && !(kept && !kept.edit.state.viewing));
  const detail = useClientQuery((c) => ({ ...userDetailQuery(c, args.id), enabled: readsOnOpen }));
  const roles = useClientQuery(rolesQuery);
  const users = useClientQuery(userOptionsQuery);
  const depts = useClientQuery(departmentsQuery);
  const stores = useClientQuery(storeOptionsQuery);
  const detailRef = useRef(detail);
  detailRef.current = detail;
  const [model] = useState(
    () =>
      new UserDocModel(
        args.id,
        me?.storeId ?? 0,
        {
          client: () => store.get(apiProvider),
          toast: (text) => showQelToast(text, { ms: 3000 }),
          pop: (result) => nav.pop(result),
          reread: async () => {
            const r = await detailRef.current.refetch();
            return r.isSuccess ? r.data : null;
          },
          refresh: async () => {
            await detailRef.current.refetch();
          },
        },
        kept,
      ),
  );
  modelRef.current = model;
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  const st = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  const { data: record, dataUpdatedAt } = detail;
  useEffect(() => {
    if (record && dataUpdatedAt > 0 && model.takesRecord) model.take(record);
  }, [model, record, dataUpdatedAt]);

  const lists: UserLists = {
    roles: none(roles),
    users: none(users),
    depts: none(depts),
    stores: none(stores),
  };
  const listsIn = [roles, users, depts, stores].every(settled);
  if (!listsIn || st.record === null) {
    const failed = !isNew && st.record === null && detail.isError && !detail.isFetching;
    return (
      <OrgRecordLoading
        title={isNew ? '新建用户' : '用户档案'}
        failTitle="用户详情没能取回来"
        loading={!failed}
        message={failed ? failureMessage(detail.error) : null}
        bones={[200, 160]}
        radius={20}
        onRetry={() => void detail.refetch()}
      />
    );
  }

  const shown = st.record;
  const showActions = st.viewing && !isNew && canChange;
  const self = me !== null && me.id === model.id;
  return (
    <ArchiveDocScaffold
      view={{
        title: userTitle(isNew, shown),
        subtitle: userSubtitle(
          isNew,
          shown,
          userRoleLabel(lists.roles, st.roleIds, shown),
          userStoreLabel(lists.stores, st.storeId, shown),
        ),
        actions: [
          <ArchiveHeaderAction
            key="more"
            label="更多"
            icon={<QelIcon name="more_horiz" />}
            onTap={showActions ? () => void openUserMore(model, self) : null}
          />,
          <ArchiveHeaderAction
            key="edit"
            label="编辑"
            primary
            icon={<RecordIcon name="edit_outlined" />}
            onTap={showActions ? () => model.edit() : null}
          />,
        ],
        body: (
          <div className={s.scroll}>
            <UserDocForm model={model} lists={lists} centre={me !== null && me.storeId === 0} />
          </div>
        ),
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
