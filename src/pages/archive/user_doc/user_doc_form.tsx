// The form of the user record: "基本信息" (user name, a new user's password, display name, phone,
// e-mail), "权限与归属" (roles, data scope, store, department, superior, remark) and "状态", then the
// save error with "重新载入" after a conflict. Pickers open only in edit mode.
import { useSyncExternalStore } from 'react';
import { orgText } from '../../../services/org_read';
import { QelFormRow } from '../../../widgets/form/qel_form_row';
import { QelFormSection } from '../../../widgets/form/qel_form_section';
import { QelTap } from '../../../widgets/qel_tap';
import { showChoiceSheet } from '../archive_kit/choice_sheet';
import { OrgTextRow } from '../archive_kit/org_views';
import org from '../archive_kit/org_views.module.css';
import type { UserDocModel } from './user_doc_model';
import s from './user_doc_page.module.css';
import {
  kUserScopes,
  type UserLists,
  userDeptLabel,
  userLeaderLabel,
  userRoleLabel,
  userScopeLabel,
  userStatusLabel,
  userStoreLabel,
} from './user_doc_rules';
import { pickUserRoles } from './user_role_sheet';
import { UserSecretField } from './user_secret_field';

/** `centre`: the signed-in user belongs to the management centre (store id 0) — only then the store opens. */
export function UserDocForm({
  model,
  lists,
  centre,
}: {
  /**
   * Holds both the state drawn here and the text controllers of the input rows; the pickers hand
   * their results back through its `choose`.
   */
  model: UserDocModel;
  /**
   * The choices behind the role, store, department and superior pickers, also used to turn the
   * chosen ids into the labels of their rows.
   */
  lists: UserLists;
  /**
   * When false, the store row gets no tap even in edit mode, while the other pickers stay usable.
   */
  centre: boolean;
}) {
  // Subscribes to the model, so a picked value, a switch between viewing and editing or a save
  // error redraws the form.
  const st = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  const viewing = st.viewing;
  // The record may be null, so an empty one stands in and the label helpers can read from it
  // without a check.
  const record = st.record ?? {};
  // Gives a row its tap handler, or null while viewing. The picker's promise is deliberately not
  // awaited, because a tap handler has nothing to do with its end.
  const tap = (run: () => Promise<void>) => (viewing ? null : () => void run());

  // An empty array is truthy, so a result of no roles still reaches the model and clears them;
  // only a missing result leaves the selection as it was.
  const pickRoles = async () => {
    const ids = await pickUserRoles(lists.roles, st.roleIds);
    if (ids) model.choose({ roleIds: ids });
  };
  // The scopes are a fixed list, unlike the other choices, which come from `lists`. Each is stored
  // by its code and shown by its label.
  const pickScope = async () => {
    const v = await showChoiceSheet({
      title: '数据权限',
      height: 0.4,
      selected: st.dataScope,
      choices: kUserScopes.map((x) => ({ value: x.code, label: x.label })),
    });
    // Undefined means that nothing was chosen, so the present scope stays.
    if (v !== undefined) model.choose({ dataScope: v });
  };
  // Reached only through a row that is tappable for the centre. There is no "不设置" entry here,
  // unlike the department and the superior, so a store can be changed but not cleared.
  const pickStore = async () => {
    const v = await showChoiceSheet({
      title: '所属门店',
      height: 0.5,
      selected: st.storeId,
      choices: lists.stores.map((x) => ({ value: x.id, label: x.name })),
    });
    // Compared with undefined and not by truthiness, since a store id may be 0 and would otherwise
    // be ignored.
    if (v !== undefined) model.choose({ storeId: v });
  };
  // The extra first choice carries the value 0, which stands for no department. With two
  // departments the sheet therefore lists three entries.
  const pickDept = async () => {
    const v = await showChoiceSheet({
      title: '所属部门',
      height: 0.5,
      selected: st.deptId,
      choices: [{ value: 0, label: '不设置' }, ...lists.depts.map((d) => ({ value: d.id, label: d.name }))],
    });
    // Picking "不设置" gives 0, which has to pass this check; a plain truthiness test would make it
    // impossible to remove a department.
    if (v !== undefined) model.choose({ deptId: v });
  };
  // Works like the department picker: 0 means no superior, and the users follow it with their
  // prepared labels.
  const pickLeader = async () => {
    const v = await showChoiceSheet({
      title: '直属上级',
      height: 0.55,
      selected: st.leaderId,
      choices: [{ value: 0, label: '不设置' }, ...lists.users.map((u) => ({ value: u.id, label: u.label }))],
    });
    // As above, 0 is a real answer and only undefined leaves the superior unchanged.
    if (v !== undefined) model.choose({ leaderId: v });
  };

  // The user name is an input only for a new user and plain text afterwards, and the password row
  // exists only for a new user. Errors of those two fields are drawn together below both rows.
  // Text inputs write to the model's controllers, whereas picked values come from the state. The
  // save error stands last, and its reload link appears only when the state marks a conflict.
  return (
    <div className={org.sections}>
      <QelFormSection title="基本信息" subtitle="3 项">
        {model.isNew ? (
          <OrgTextRow label="用户名" required controller={model.username} hint="登录账号" viewing={false} />
        ) : (
          <QelFormRow label="用户名" value={orgText(record.username)} />
        )}
        {model.isNew && (
          <QelFormRow
            label="密码"
            required
            child={<UserSecretField controller={model.password} label="密码" hint="按系统密码规则" />}
          />
        )}
        {['username', 'password'].map(
          (k) =>
            st.fieldErrors[k] && (
              <div key={k} className={org.fieldError}>
                {st.fieldErrors[k]}
              </div>
            ),
        )}
        <OrgTextRow label="显示名" controller={model.displayName} hint="如 林晓雯" viewing={viewing} />
        <OrgTextRow label="手机" controller={model.phone} hint="选填" viewing={viewing} />
        <OrgTextRow label="邮箱" controller={model.email} hint="选填" viewing={viewing} divider={false} />
      </QelFormSection>
      <QelFormSection title="权限与归属" subtitle="6 项">
        <QelFormRow
          label="角色"
          value={userRoleLabel(lists.roles, st.roleIds, record)}
          placeholder="未分配角色"
          onTap={tap(pickRoles)}
        />
        <QelFormRow label="数据权限" value={userScopeLabel(st.dataScope)} onTap={tap(pickScope)} />
        <QelFormRow
          label="所属门店"
          value={userStoreLabel(lists.stores, st.storeId, record)}
          onTap={centre ? tap(pickStore) : null}
          testId="user-store"
        />
        <QelFormRow
          label="所属部门"
          value={userDeptLabel(lists.depts, st.deptId)}
          placeholder="未设置"
          onTap={tap(pickDept)}
        />
        <QelFormRow
          label="直属上级"
          value={userLeaderLabel(lists.users, st.leaderId)}
          placeholder="未设置"
          onTap={tap(pickLeader)}
        />
        <OrgTextRow label="备注" controller={model.remark} hint="选填" viewing={viewing} divider={false} />
      </QelFormSection>
      <QelFormSection title="状态" subtitle="1 项">
        <QelFormRow label="账号状态" value={userStatusLabel(record)} divider={false} />
      </QelFormSection>
      {st.saveError !== '' && (
        <div className={org.saveError} role="alert">
          {st.saveError}
          {st.conflict && (
            <QelTap onTap={() => void model.reloadAfterConflict()} label="重新载入">
              <span className={s.reload}>重新载入</span>
            </QelTap>
          )}
        </div>
      )}
    </div>
  );
}
