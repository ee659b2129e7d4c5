// The employee records (员工档案): one record read whole, and its writes. A refusal of the server fails
// the read, so a refused read never fills a form that a save would send back whole. Writes check the
// envelope and return the server's message, else their own text.
import type { QelTransport } from './api_client';
import type { JsonMap } from './json_read';
import { checked, orgCall, orgInt, orgMap, orgMsg, orgText } from './org_read';

/** What a create or update sends, whole, in this order; the number, the code and no version never go. */
export type EmployeeBody = {
  readonly employeeName: string;
  readonly deptId: number;
  readonly position: string;
  readonly contactPhone: string;
  readonly email: string;
  /** "2024-03-01" or "". */
  readonly hireDate: string;
  readonly leaveDate: string;
  /** "active" or "left". */
  readonly status: string;
};

/** The body of the page's values: the four texts trimmed. */
export function employeeBody(v: EmployeeBody): EmployeeBody {
  return {
    employeeName: v.employeeName.trim(),
    deptId: v.deptId,
    position: v.position.trim(),
    contactPhone: v.contactPhone.trim(),
    email: v.email.trim(),
    hireDate: v.hireDate,
    leaveDate: v.leaveDate,
    status: v.status,
  };
}

export type EmployeeCreated = { readonly employeeNo: string; readonly id: number; readonly message: string };

const kEmployees = '/api/v1/auth/employees';

/** GET one record: the answer's `data` object, else the body object, else an empty one. */
export function fetchEmployeeDetail(
  t: QelTransport,
  id: number,
  { signal }: { signal?: AbortSignal } = {},
): Promise<JsonMap> {
  return orgCall(async () => orgMap(checked((await t.get(`${kEmployees}/${id}`, { signal })).data)));
}

export function createEmployee(t: QelTransport, body: EmployeeBody): Promise<EmployeeCreated> {
  return orgCall(async () => {
    const b = checked((await t.post(kEmployees, body)).data);
    const data = orgMap(b);
    return { employeeNo: orgText(data.employeeNo), id: orgInt(data.id), message: orgMsg(b, '员工已创建') };
  });
}

export function updateEmployee(t: QelTransport, id: number, body: EmployeeBody): Promise<string> {
  return orgCall(async () => orgMsg(checked((await t.put(`${kEmployees}/${id}`, body)).data), '员工已更新'));
}

export function deleteEmployee(t: QelTransport, id: number): Promise<string> {
  return orgCall(async () => orgMsg(checked((await t.delete(`${kEmployees}/${id}`)).data), '员工已删除'));
}
