// The user accounts: the active accounts offered for choosing, the roles, one account's record, and
// the writes (create, update, delete, enable or disable, password reset, batch enable or disable).
// Reads take any answer shape (an odd one gives an empty list or record) but never a refusal: an
// envelope with a non-zero integer code fails, so a refused read can never become an empty record
// that a full save would write back. Every write checks the envelope. (The document forms have a
// `fetchActiveUsers` of their own, in doc_lookup_api.ts, with the roles as a second line.)
import { isJsonObject, type QelTransport } from './api_client';
import type { JsonMap } from './json_read';
import { checked, orgCall, orgInt, orgList, orgMap, orgMsg, orgText } from './org_read';

/** An active account offered in pickers: named by its display name, else its user name. */
export type UserOption = { readonly id: number; readonly label: string };

/** A role that can be assigned; a super-admin role cannot be assigned from the device. */
export type RoleOption = { readonly id: number; readonly name: string; readonly isSuperAdmin: boolean };

/** A user the server did not change in a batch, and why. */
export type UserBatchFailure = { readonly id: number; readonly reason: string };

/** The answer of a batch enable or disable. */
export type UserBatchResult = { readonly message: string; readonly failed: readonly UserBatchFailure[] };

/** The answer of a create: the new account's id and the server's message. */
export type UserCreated = { readonly id: number; readonly message: string };

export type UserBatchAction = 'enable' | 'disable';

export const UserOption = {
  of(j: JsonMap): UserOption {
    const display = orgText(j.displayName);
    return Object.freeze({ id: orgInt(j.id), label: display !== '' ? display : orgText(j.username) });
  },
};

export const RoleOption = {
  of(j: JsonMap): RoleOption {
    return Object.freeze({ id: orgInt(j.id), name: orgText(j.name), isSuperAdmin: j.isSuperAdmin === true });
  },
};

const kUsers = '/api/v1/auth/users';
const userPath = (id: number) => `${kUsers}/${id}`;

/** GET "/api/v1/auth/users/active": one option per object of `data`, in the server's order. */
export function fetchActiveUsers(
  t: QelTransport,
  { signal }: { signal?: AbortSignal } = {},
): Promise<UserOption[]> {
  return orgCall(async () =>
    orgList(checked((await t.get(`${kUsers}/active`, { signal })).data)).map(UserOption.of),
  );
}

/** GET "/api/v1/auth/roles": one role per object of `data`. */
export function fetchRoles(
  t: QelTransport,
  { signal }: { signal?: AbortSignal } = {},
): Promise<RoleOption[]> {
  return orgCall(async () =>
    orgList(checked((await t.get('/api/v1/auth/roles', { signal })).data)).map(RoleOption.of),
  );
}

/** GET one account's record: the answer's `data` object (else the body object). */
export function fetchUserDetail(
  t: QelTransport,
  id: number,
  { signal }: { signal?: AbortSignal } = {},
): Promise<JsonMap> {
  return orgCall(async () => orgMap(checked((await t.get(userPath(id), { signal })).data)));
}

export function createUser(t: QelTransport, body: JsonMap): Promise<UserCreated> {
  return orgCall(async () => {
    const b = checked((await t.post(kUsers, body)).data);
    return { id: orgInt(orgMap(b).id), message: orgMsg(b, '创建成功') };
  });
}

export function updateUser(t: QelTransport, id: number, body: JsonMap): Promise<string> {
  return orgCall(async () => orgMsg(checked((await t.put(userPath(id), body)).data), '用户已更新'));
}

export function deleteUser(t: QelTransport, id: number): Promise<string> {
  return orgCall(async () => orgMsg(checked((await t.delete(userPath(id))).data), '已删除'));
}

/** PUT ".../enable" or ".../disable" without a body. */
export function setUserActive(t: QelTransport, id: number, active: boolean): Promise<string> {
  return orgCall(async () =>
    orgMsg(
      checked((await t.put(`${userPath(id)}/${active ? 'enable' : 'disable'}`)).data),
      active ? '用户已启用' : '用户已禁用',
    ),
  );
}

/** The password goes as typed, untrimmed. */
export function resetUserPassword(t: QelTransport, id: number, password: string): Promise<string> {
  return orgCall(async () =>
    orgMsg(checked((await t.put(`${userPath(id)}/reset-password`, { password })).data), '密码已重置'),
  );
}

/** POST "/api/v1/auth/users/batch-enable" or "…/batch-disable" with the ids in the given order. */
export function batchUsers(
  t: QelTransport,
  ids: readonly number[],
  action: UserBatchAction,
): Promise<UserBatchResult> {
  return orgCall(async () => {
    const b = checked((await t.post(`${kUsers}/batch-${action}`, { ids: [...ids] })).data);
    const failed = orgMap(b).failed;
    return {
      message: orgMsg(b, '操作完成'),
      failed: (Array.isArray(failed) ? failed : []).filter(isJsonObject).map((x) => {
        const reason = orgText(x.reason);
        return { id: orgInt(x.id), reason: reason !== '' ? reason : '未知原因' };
      }),
    };
  });
}
