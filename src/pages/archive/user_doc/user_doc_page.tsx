// 用户档案: one user account (id below 1: a new one). An existing account opens read-only; "编辑"
// opens its fields, "取消" reads it again, "保存" sends it whole. "更多" holds the account actions.
// Only a user with "user:manage" sees the buttons that change an account. The record and the lists to
// choose from are read at once; what was typed survives a login that ends by itself.
import type { UseQueryResult } from '@tanstack/react-query';
import { hasPerm } from '../../../services/me_api';
import {
  departmentsQuery,
  rolesQuery,
  userDetailQuery,
  userOptionsQuery,
} from '../../../services/org_queries';
import { storeOptionsQuery } from '../../../services/store_queries';
import { useWriteUser } from '../../../state/archive_write';
import { useClientQuery } from '../../../state/use_qel_query';
import type { ArchiveDocArgs } from '../../common/record/archive_doc_args';
import { OrgRecordPage, useOrgRecord } from '../archive_kit/org_record';
import { UserDocForm } from './user_doc_form';
import { UserDocModel } from './user_doc_model';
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
  const { me } = useWriteUser();
  const canChange = me !== null && hasPerm(me, 'user:manage');
  // The record and the four lists are asked for at once; a failed list is empty, silently.
  const { model, st, detail } = useOrgRecord<UserDocModel>(
    args.id,
    userDetailQuery,
    (deps, read, kept) =>
      new UserDocModel(
        args.id,
        me?.storeId ?? 0,
        {
          ...deps,
          reread: async () => {
            const r = await read.current.refetch();
            return r.isSuccess ? r.data : null;
          },
          refresh: async () => {
            await read.current.refetch();
          },
        },
        kept,
      ),
  );
  const roles = useClientQuery(rolesQuery);
  const users = useClientQuery(userOptionsQuery);
  const depts = useClientQuery(departmentsQuery);
  const stores = useClientQuery(storeOptionsQuery);
  const lists: UserLists = {
    roles: none(roles),
    users: none(users),
    depts: none(depts),
    stores: none(stores),
  };
  const self = me !== null && me.id === model.id;
  return (
    <OrgRecordPage
      model={model}
      st={st}
      detail={detail}
      hasRecord={st.record !== null}
      listsIn={[roles, users, depts, stores].every(settled)}
      loading={{
        title: model.isNew ? '新建用户' : '用户档案',
        failTitle: '用户详情没能取回来',
        bones: [200, 160],
        radius: 20,
      }}
      canChange={canChange}
      onMore={() => void openUserMore(model, self)}
      view={() => ({
        title: userTitle(model.isNew, st.record!),
        subtitle: userSubtitle(
          model.isNew,
          st.record!,
          userRoleLabel(lists.roles, st.roleIds, st.record!),
          userStoreLabel(lists.stores, st.storeId, st.record!),
        ),
        form: <UserDocForm model={model} lists={lists} centre={me !== null && me.storeId === 0} />,
      })}
    />
  );
}
