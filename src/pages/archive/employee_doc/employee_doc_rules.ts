// What the employee page decides without drawing: the status words, how a record fills the form, and
// the header's title and subtitle.
import type { JsonMap } from '../../../services/json_read';
import { orgText } from '../../../services/org_read';
import { type DeptIndex, deptLabel } from '../dept/dept_tree';

/** The statuses, in the order the chips show them. */
export const kEmployeeStatuses = [
  { key: 'active', label: '在职' },
  { key: 'left', label: '离职' },
] as const;

/** The word of a status; any other status as it is. */
export function employeeStatusLabel(status: string): string {
  return kEmployeeStatuses.find((s) => s.key === status)?.label ?? status;
}

/** The values the page edits. */
export type EmployeeForm = {
  readonly employeeName: string;
  readonly position: string;
  readonly contactPhone: string;
  readonly email: string;
  readonly deptId: number;
  readonly hireDate: string;
  readonly leaveDate: string;
  readonly status: string;
};

export const kNewEmployee: EmployeeForm = Object.freeze({
  employeeName: '',
  position: '',
  contactPhone: '',
  email: '',
  deptId: 0,
  hireDate: '',
  leaveDate: '',
  status: 'active',
});

/** The day part of a stored date: the text before the first "T" ("2024-03-01T08:00:00" → "2024-03-01"). */
export function dayPart(v: unknown): string {
  return orgText(v).split('T')[0]!;
}

/** The form of a record: texts as they are, a department only when it is a number, "active" by default. */
export function employeeFill(d: JsonMap): EmployeeForm {
  const status = orgText(d.status);
  return {
    employeeName: orgText(d.employeeName),
    position: orgText(d.position),
    contactPhone: orgText(d.contactPhone),
    email: orgText(d.email),
    deptId: typeof d.deptId === 'number' && Number.isFinite(d.deptId) ? Math.trunc(d.deptId) || 0 : 0,
    hireDate: dayPart(d.hireDate),
    leaveDate: dayPart(d.leaveDate),
    status: status !== '' ? status : 'active',
  };
}

/** The header's title: the stored name of an existing employee once it is loaded. */
export function employeeTitle(isNew: boolean, detail: JsonMap | null): string {
  if (isNew) return '新建员工';
  const name = detail ? orgText(detail.employeeName) : '';
  return name !== '' ? name : '员工档案';
}

/** The header's subtitle: number, code, department and status, following what the page holds. */
export function employeeSubtitle(
  isNew: boolean,
  detail: JsonMap | null,
  deptId: number,
  status: string,
  index: DeptIndex,
): string {
  if (isNew) return '工号与编码保存后自动生成';
  return [
    orgText(detail?.employeeNo),
    orgText(detail?.numCode),
    deptId !== 0 ? deptLabel(deptId, index) : '',
    employeeStatusLabel(status),
  ]
    .filter((p) => p !== '')
    .join(' · ');
}
