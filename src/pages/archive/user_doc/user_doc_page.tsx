// 用户档案: one user account (id below 1: a new one). An existing account opens read-only; "编辑"
// opens its fields, "取消" reads it again, "保存" sends it whole. "更多" holds the account actions.
// Only a user with "user:manage" sees the buttons that change an account.
import { useStore } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useNav } from '../../../helpers/nav_context';
import { hasPerm } from '../../../services/me_api';
import { useWriteUser } from '../../../state/archive_write';
import { apiProvider } from '../../../state/session';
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
import { UserDocModel } from './user_doc_model';
import s from './user_doc_page.module.css';
import { userRoleLabel, userStoreLabel, userSubtitle, userTitle } from './user_doc_rules';
import { openUserMore } from './user_more_sheet';

export type UserDocPageProps = { args: ArchiveDocArgs };

/** The record page of the kind "users". */
export function userDocFor(args: ArchiveDocArgs) {
  return <UserDocPage args={args} />;
}

export function UserDocPage({ args }: UserDocPageProps) {
  const store = useStore();
  const nav = useNav();
  const { me } = useWriteUser();
  const canChange = me !== null && hasPerm(me, 'user:manage');
  const [model] = useState(
    () =>
      new UserDocModel(args.id, me?.storeId ?? 0, {
        client: () => store.get(apiProvider),
        toast: (text) => showQelToast(text, { ms: 3000 }),
        pop: (result) => nav.pop(result),
      }),
  );
  useEffect(() => {
    void model.start();
    return () => model.dispose();
  }, [model]);
  const st = useSyncExternalStore(model.subscribe, model.getState, model.getState);

  if (model.loadingView)
    return (
      <OrgRecordLoading
        title={model.isNew ? '新建用户' : '用户档案'}
        failTitle="用户详情没能取回来"
        loading={st.loading}
        message={st.loadError}
        bones={[200, 160]}
        radius={20}
        onRetry={() => void model.boot()}
      />
    );

  const record = st.record ?? {};
  const showActions = st.viewing && !model.isNew && canChange;
  const self = me !== null && me.id === model.id;
  return (
    <ArchiveDocScaffold
      view={{
        title: userTitle(model.isNew, record),
        subtitle: userSubtitle(
          model.isNew,
          record,
          userRoleLabel(st.roles, st.roleIds, record),
          userStoreLabel(st.stores, st.storeId, record),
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
            <UserDocForm model={model} centre={me !== null && me.storeId === 0} />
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
