/*
 * Checks the employee page's rules as plain functions, without a page or a model. One table feeds
 * small records to employeeFill, and the header tests pass a record, a department id, a status and
 * a small department index to the title and subtitle functions.
 */
import { describe, expect, it } from 'vitest';
import { DeptRow } from '../../../services/dept_api';
import { deptIndex } from '../dept/dept_tree';
import { employeeFill, employeeStatusLabel, employeeSubtitle, employeeTitle } from './employee_doc_rules';

describe('filling the form from a record', () => {
  // Only a finite number counts as a department, cut toward zero: 3.7 gives 3, while the text '3'
  // gives 0.
  it.each([
    ['a date with a time', { hireDate: '2024-03-01T08:00:00' }, { hireDate: '2024-03-01' }],
    ['a bare date', { leaveDate: '2024-02-29' }, { leaveDate: '2024-02-29' }],
    ['no dates', { hireDate: null }, { hireDate: '', leaveDate: '' }],
    ['a department as a number', { deptId: 3.7 }, { deptId: 3 }],
    ['a department as text', { deptId: '3' }, { deptId: 0 }],
    ['no status', { status: '' }, { status: 'active' }],
    ['another status', { status: 'probation' }, { status: 'probation' }],
    [
      'texts as they are',
      { employeeName: ' 张敏 ', contactPhone: 138 },
      { employeeName: ' 张敏 ', contactPhone: '138' },
    ],
  ])('%s', (_, record, want) => {
    // toMatchObject compares only the fields a case names, so each record can hold just the value
    // under test.
    expect(employeeFill(record)).toMatchObject(want);
  });
});

describe('the header', () => {
  // Only department 2 is listed, so id 9 below has to fall back to "部门 #9".
  const index = deptIndex([DeptRow.of({ id: 2, name: '采购部' })]);
  const record = { employeeName: '张敏', employeeNo: 'E0002', numCode: '0002' };

  it('names a new employee, an existing one by the stored name, else "员工档案"', () => {
    expect(employeeTitle(true, null)).toBe('新建员工');
    expect(employeeTitle(false, record)).toBe('张敏');
    expect(employeeTitle(false, { employeeName: '' })).toBe('员工档案');
  });

  it('follows the department and status on the page', () => {
    expect(employeeSubtitle(true, {}, 2, 'active', index)).toBe('工号与编码保存后自动生成');
    expect(employeeSubtitle(false, record, 2, 'active', index)).toBe('E0002 · 0002 · 采购部 · 在职');
    // Department 0 gives an empty part, which is dropped before joining, so no doubled separator
    // is left.
    expect(employeeSubtitle(false, record, 0, 'left', index)).toBe('E0002 · 0002 · 离职');
    expect(employeeSubtitle(false, {}, 9, 'probation', index)).toBe('部门 #9 · probation');
    expect(employeeStatusLabel('left')).toBe('离职');
  });
});
