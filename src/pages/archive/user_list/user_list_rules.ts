// The pure rules of the user list: a row's title, second line and state, the names kept for the
// failed dialog, the foot bar's labels, and which accounts a batch may select.
import type { JsonMap } from '../../../services/json_read';
import { orgInt, orgText } from '../../../services/org_read';
import type { UserBatchFailure } from '../../../services/user_api';

export const userRowTitle = (r: JsonMap): string => orgText(r.displayName) || orgText(r.username);

export function userRowLine(r: JsonMap): string {
  const roles = Array.isArray(r.roleNames)
    ? r.roleNames
        .map((x) => orgText(x))
        .filter((x) => x !== '')
        .join('、')
    : '';
  return [orgText(r.username), roles, orgText(r.storeName) || '管理中心'].filter((x) => x !== '').join(' · ');
}

export const userRowActive = (r: JsonMap): boolean => r.isActive !== false;

/** Whether a batch may select the row: never the owner's account nor the signed-in one. */
export const userRowSelectable = (r: JsonMap, meId: number | null): boolean =>
  orgInt(r.id) > 0 && r.isSuperuser !== true && orgInt(r.id) !== meId;

/** The failed dialog's lines: the name the loaded pages gave, else "#" and the id, then the reason. */
export const userFailedLines = (failed: readonly UserBatchFailure[], names: ReadonlyMap<number, string>) =>
  failed.map((f) => `${names.get(f.id) ?? `#${f.id}`}：${f.reason}`);

export const userBatchLabel = (label: string, n: number): string => (n > 0 ? `${label}（${n}）` : label);

export const kUserBatch405 = '批量接口暂不可用（后端路由缺陷待修），请逐个点开用户启停';
