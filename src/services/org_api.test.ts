// The department and employee clients: what they read, what they send, and that a refused read fails.
import { describe, expect, it } from 'vitest';
import { type FakeAnswer, scriptedTransport } from '../test/fake_transport';
import { QelApiError } from './api_client';
import { createDept, deleteDept, deptBody, fetchDepartments, updateDept } from './dept_api';
import {
  createEmployee,
  deleteEmployee,
  employeeBody,
  fetchEmployeeDetail,
  updateEmployee,
} from './employee_api';

/**
 * Gives the same answer to every request, whatever its method or path.
 */
const answering = (answer: FakeAnswer) => scriptedTransport(() => answer);
/**
 * The refusal sits in the body as a non-zero integer `code`; it carries no `data`.
 */
const refusal = { data: { code: 50001, message: '组织架构服务维护中' } };

/**
 * Turns a rejection into a value to inspect. If the call succeeds instead, its result is no
 * `QelApiError` and the expectation fails, so a wrongly accepted answer cannot slip through.
 */
async function failure(run: Promise<unknown>): Promise<QelApiError> {
  const e = await run.catch((x: unknown) => x);
  expect(e).toBeInstanceOf(QelApiError);
  return e as QelApiError;
}

describe('departments', () => {
  it('reads rows leniently: texts of numbers, missing fields, items that are no objects', async () => {
    // Each field shows one rule: the text "3" becomes 3, null and absent numbers become 0, 2.9 is
    // truncated to 2, the number 7 becomes text, and the item 5 is dropped.
    const data = { code: 0, data: [{ id: '3', name: '仓储部', parentId: null, sort: 2.9, numCode: 7 }, 5] };
    expect(await fetchDepartments(answering({ data }).client)).toEqual([
      { id: 3, name: '仓储部', parentId: 0, leaderId: 0, sort: 2, description: '', numCode: '7' },
    ]);
    // Here the body itself is the list, with no envelope object around it, so it yields no
    // departments.
    expect(await fetchDepartments(answering({ data: [{ id: 1 }] }).client)).toEqual([]);
  });

  it('a refused list fails instead of reading as no departments', async () => {
    // Lenient reading alone would turn this body into an empty list, since it has no `data`; the
    // code has to be checked before the rows are read.
    const e = await failure(fetchDepartments(answering(refusal).client));
    expect([e.message, e.code]).toEqual(['组织架构服务维护中', 50001]);
  });

  it('writes send the body in order, without code or version; messages fall back to their own', async () => {
    // The answer has no message, so each of the three writes must supply its own text.
    const { client, requests } = scriptedTransport(() => ({ data: { code: 0, data: { id: 9 } } }));
    // The name is trimmed but the description keeps its outer spaces, as the sent JSON below
    // shows.
    const body = deptBody({ name: ' 质检部 ', parentId: 3, leaderId: 2, sort: 40, description: ' 抽检 ' });
    expect(await createDept(client, body)).toEqual({ id: 9, message: '部门已创建' });
    expect(await updateDept(client, 9, body)).toBe('部门已更新');
    expect(await deleteDept(client, 9)).toBe('部门已删除');
    expect(requests.map((r) => [r.method, r.url])).toEqual([
      ['POST', '/api/v1/auth/departments'],
      ['PUT', '/api/v1/auth/departments/9'],
      ['DELETE', '/api/v1/auth/departments/9'],
    ]);
    // Comparing the JSON text also pins the order of the keys, which `toEqual` on objects would
    // ignore.
    expect(JSON.stringify(requests[0]?.data)).toBe(
      '{"name":"质检部","parentId":3,"leaderId":2,"sort":40,"description":" 抽检 "}',
    );
    // The id is looked for inside `data` only; one placed beside `code` is not picked up, and the
    // create still succeeds with 0.
    expect(await createDept(answering({ data: { code: 0, id: 9 } }).client, body)).toMatchObject({ id: 0 });
  });

  it('a refused write keeps the server message and code', async () => {
    // With no message in the envelope, the text is built from the code itself.
    const e = await failure(deleteDept(answering({ data: { code: 40001 } }).client, 3));
    expect([e.message, e.code]).toEqual(['请求失败（code=40001）', 40001]);
  });
});

describe('employees', () => {
  const body = employeeBody({
    employeeName: '林晓雯',
    deptId: 0,
    position: '',
    contactPhone: '',
    email: '',
    hireDate: '',
    leaveDate: '',
    status: 'active',
  });

  it('a record is the data object, else the body object; a refused read fails', async () => {
    const { client, requests } = answering({ data: { code: 0, data: { id: 5, employeeName: '陈晓雨' } } });
    expect(await fetchEmployeeDetail(client, 5)).toEqual({ id: 5, employeeName: '陈晓雨' });
    expect(requests[0]?.url).toBe('/api/v1/auth/employees/5');
    // Without a `data` object the whole body is taken as the record. That is why a refusal must
    // fail first: its code and message would otherwise pass for an employee.
    expect(await fetchEmployeeDetail(answering({ data: { id: 5 } }).client, 5)).toEqual({ id: 5 });
    const e = await failure(fetchEmployeeDetail(answering(refusal).client, 5));
    expect([e.message, e.code]).toEqual(['组织架构服务维护中', 50001]);
  });

  it('the body goes whole, in order, the texts trimmed', () => {
    // The fields are given in the reverse of the expected order, so the result shows that
    // `employeeBody` fixes the order itself. The empty leave date is sent, not left out.
    const sent = employeeBody({
      status: 'left',
      leaveDate: '',
      hireDate: '2024-03-01',
      email: ' a@b.cn ',
      contactPhone: ' 138 ',
      position: ' 理货员 ',
      deptId: 3,
      employeeName: ' 陈晓雨 ',
    });
    expect(JSON.stringify(sent)).toBe(
      '{"employeeName":"陈晓雨","deptId":3,"position":"理货员","contactPhone":"138","email":"a@b.cn",' +
        '"hireDate":"2024-03-01","leaveDate":"","status":"left"}',
    );
  });

  it('writes read the new number and id, and fall back to their own texts', async () => {
    // Only the create gets a record back, with its id as the text "6"; the update and delete
    // answers hold nothing but the code.
    const { client, requests } = scriptedTransport((r) =>
      r.method === 'POST'
        ? { data: { code: 0, data: { id: '6', employeeNo: 'E0006' } } }
        : { data: { code: 0 } },
    );
    expect(await createEmployee(client, body)).toEqual({ employeeNo: 'E0006', id: 6, message: '员工已创建' });
    expect(await updateEmployee(client, 6, body)).toBe('员工已更新');
    expect(await deleteEmployee(client, 6)).toBe('员工已删除');
    expect(requests.map((r) => [r.method, r.url])).toEqual([
      ['POST', '/api/v1/auth/employees'],
      ['PUT', '/api/v1/auth/employees/6'],
      ['DELETE', '/api/v1/auth/employees/6'],
    ]);
  });

  it('a transport failure carries its status', async () => {
    // With no envelope to read, the HTTP status serves as the error's code and is also worked into
    // its message.
    const e = await failure(updateEmployee(answering({ status: 500 }).client, 6, body));
    expect([e.message, e.code]).toEqual(['服务器返回 500', 500]);
  });
});
