// The account actions behind "更多" on a user record: reset the password, enable or disable, delete.
// The owner's account and the signed-in one can be neither disabled nor deleted (the server refuses
// them too); their password can still be reset.
import type { JsonMap } from '../../../services/json_read';
import { orgText } from '../../../services/org_read';
import { QelFormRow } from '../../../widgets/form/qel_form_row';
import { QelTextController } from '../../../widgets/form/text_controller';
import { showQelDialog, showQelSheet } from '../../../widgets/overlay/qel_overlay';
import type { UserDocModel } from './user_doc_model';
import s from './user_doc_page.module.css';
import { UserSecretField } from './user_secret_field';

export type UserMoreAnswer = 'reset' | 'enable' | 'disable' | 'delete';

/** Why the account cannot be disabled or deleted here; none when it can. */
export function userGuardNote(record: JsonMap, self: boolean): string | null {
  if (record.isSuperuser === true) return '系统所有者账号不能停用或删除';
  return self ? '不能停用或删除当前登录的账号' : null;
}

function MoreRows({
  record,
  self,
  close,
}: {
  record: JsonMap;
  self: boolean;
  close: (a: UserMoreAnswer) => void;
}) {
  const note = userGuardNote(record, self);
  const enabled = record.isActive !== false;
  return (
    <div className={s.sheetBody}>
      <div>
        <QelFormRow label="重置密码" value="" onTap={() => close('reset')} />
        {note !== null ? (
          <div className={s.note}>{note}</div>
        ) : (
          <>
            <QelFormRow
              label={enabled ? '停用账号' : '启用账号'}
              value=""
              onTap={() => close(enabled ? 'disable' : 'enable')}
            />
            <QelFormRow label="删除用户" value="" divider={false} onTap={() => close('delete')} />
          </>
        )}
      </div>
    </div>
  );
}

async function askPassword(): Promise<string | null> {
  const input = new QelTextController();
  try {
    const ok = await showQelDialog<boolean>({
      title: '重置密码',
      content: (
        <div className={s.resetBody}>
          <span className={s.resetBox}>
            <UserSecretField controller={input} label="新密码" hint="新密码" autoFocus />
          </span>
          <div className={s.note}>重置后该用户下次登录必须先改密码。密码规则由系统设置决定。</div>
        </div>
      ),
      actions: [
        { label: '取消', value: false },
        { label: '确认重置', value: true },
      ],
    });
    return ok === true ? input.text : null;
  } finally {
    input.dispose();
  }
}

const confirmDelete = async (username: string) =>
  (await showQelDialog<boolean>({
    content: (
      <div className={s.dialogText}>
        删除后这个账号不能再登录（记录保留在回收站）。
        <br />
        确定删除「{username}」？
      </div>
    ),
    actions: [
      { label: '取消', value: false },
      { label: '删除', value: true, danger: true },
    ],
  })) === true;

/** Opens the sheet and runs the chosen action; `self`: the record is the signed-in account. */
export async function openUserMore(model: UserDocModel, self: boolean): Promise<void> {
  const record = model.getState().record ?? {};
  const answer = await showQelSheet<UserMoreAnswer>({
    title: '更多操作',
    body: (close) => <MoreRows record={record} self={self} close={close} />,
  });
  if (answer === 'reset') {
    const text = await askPassword();
    if (text !== null) await model.resetPassword(text);
  } else if (answer === 'enable' || answer === 'disable') await model.setActive(answer === 'enable');
  else if (answer === 'delete' && (await confirmDelete(orgText(record.username)))) await model.remove();
}
