// The departments: one tree that accounts and employee records point to. The list is read whole; a
// refusal of the server fails it (never "no departments"). Writes check the envelope and return the
// server's message, else their own text.
import type { QelTransport } from './api_client';
import type { JsonMap } from './json_read';
import { checked, orgCall, orgData, orgInt, orgList, orgMsg, orgText } from './org_read';

/** One department as the server lists it. */
export type DeptRow = {
  readonly id: number;
  readonly name: string;
  /** 0: top level. */
  readonly parentId: number;
  /** The manager's user id; 0: none. */
  readonly leaderId: number;
  /** Order among siblings. */
  readonly sort: number;
  readonly description: string;
  /** The department code, made by the server. */
  readonly numCode: string;
};

export const DeptRow = {
  of(j: JsonMap): DeptRow {
    return Object.freeze({
      id: orgInt(j.id),
      name: orgText(j.name),
      parentId: orgInt(j.parentId),
      leaderId: orgInt(j.leaderId),
      sort: orgInt(j.sort),
      description: orgText(j.description),
      numCode: orgText(j.numCode),
    });
  },
};

/** What a create or update sends, in this order; the code and no version are never sent. */
export type DeptBody = {
  readonly name: string;
  readonly parentId: number;
  readonly leaderId: number;
  readonly sort: number;
  readonly description: string;
};

export type DeptCreated = { readonly id: number; readonly message: string };

const kDepts = '/api/v1/auth/departments';

/** GET "/api/v1/auth/departments": one row per object of `data`, in the server's order. */
export function fetchDepartments(
  t: QelTransport,
  { signal }: { signal?: AbortSignal } = {},
): Promise<DeptRow[]> {
  return orgCall(async () => orgList(checked((await t.get(kDepts, { signal })).data)).map(DeptRow.of));
}

/** The body of a draft: the name trimmed, the description as typed. */
export function deptBody(d: DeptBody): DeptBody {
  return {
    name: d.name.trim(),
    parentId: d.parentId,
    leaderId: d.leaderId,
    sort: d.sort,
    description: d.description,
  };
}

export function createDept(t: QelTransport, body: DeptBody): Promise<DeptCreated> {
  return orgCall(async () => {
    const b = checked((await t.post(kDepts, body)).data);
    return { id: orgInt(orgData(b)?.id), message: orgMsg(b, '部门已创建') };
  });
}

export function updateDept(t: QelTransport, id: number, body: DeptBody): Promise<string> {
  return orgCall(async () => orgMsg(checked((await t.put(`${kDepts}/${id}`, body)).data), '部门已更新'));
}

export function deleteDept(t: QelTransport, id: number): Promise<string> {
  return orgCall(async () => orgMsg(checked((await t.delete(`${kDepts}/${id}`)).data), '部门已删除'));
}
