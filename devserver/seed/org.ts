// The organisation: the department tree (managers among the seeded accounts) and the employee records,
// each pointing at a department.

export type DevDepartment = {
  id: number;
  name: string;
  /** 0: top level. */
  parentId: number;
  /** The manager's user id; 0: none. */
  leaderId: number;
  sort: number;
  description: string;
  /** Four digits, made by the server. */
  numCode: string;
};

export type DevEmployee = {
  id: number;
  /** "E" and four digits, made by the server. */
  employeeNo: string;
  /** Four digits, made by the server. */
  numCode: string;
  employeeName: string;
  /** 0: none. */
  deptId: number;
  position: string;
  contactPhone: string;
  email: string;
  /** As the server stores it: a day with a time, or "". */
  hireDate: string;
  leaveDate: string;
  /** "active" or "left". */
  status: string;
  /** Deleted records stay in the recycle bin and are no longer served. */
  deleted: boolean;
};

const dept = (
  id: number,
  name: string,
  parentId: number,
  leaderId: number,
  sort: number,
  description = '',
): DevDepartment => ({
  id,
  name,
  parentId,
  leaderId,
  sort,
  description,
  numCode: String(id).padStart(4, '0'),
});

export const seedDepartments = (): DevDepartment[] => [
  dept(1, '总经办', 0, 1, 10, '公司管理层'),
  dept(2, '采购部', 0, 2, 20),
  dept(3, '仓储部', 0, 0, 30, '总仓与中转仓'),
  dept(4, '门店运营部', 0, 1, 40),
  dept(5, '城东店', 4, 3, 10),
  dept(6, '滨江店', 4, 4, 20),
  dept(7, '生鲜采购组', 2, 0, 10),
  dept(8, '财务部', 0, 0, 50),
];

const employee = (
  id: number,
  employeeName: string,
  deptId: number,
  position: string,
  contactPhone: string,
  hireDate: string,
  more: Partial<DevEmployee> = {},
): DevEmployee => ({
  id,
  employeeNo: `E${String(id).padStart(4, '0')}`,
  numCode: String(id).padStart(4, '0'),
  employeeName,
  deptId,
  position,
  contactPhone,
  email: '',
  hireDate,
  leaveDate: '',
  status: 'active',
  deleted: false,
  ...more,
});

export const seedEmployees = (): DevEmployee[] => [
  employee(1, '周海澜', 1, '总经理', '13857100001', '2016-04-01T00:00:00', { email: 'zhouhl@lanqi.example' }),
  employee(2, '张敏', 2, '采购主管', '13857100002', '2019-03-11T08:00:00'),
  employee(3, '李华', 5, '店长', '13857100003', '2020-07-01T00:00:00'),
  employee(4, '王强', 6, '店员', '', ''),
  employee(5, '陈晓雨', 3, '理货员', '13857100005', '2021-05-06T00:00:00', {
    status: 'left',
    leaveDate: '2024-02-29T00:00:00',
  }),
];

/** 2,000 more departments: 100 regions of 19 shops each, for measuring long trees. */
export function manyDepartments(from: number): DevDepartment[] {
  const out: DevDepartment[] = [];
  let id = from;
  for (let r = 1; r <= 100; r++) {
    const region = id++;
    out.push(dept(region, `区域 ${String(r).padStart(3, '0')}`, 0, 0, 100 + r * 10));
    for (let c = 1; c <= 19; c++) out.push(dept(id++, `区域 ${r} 门店 ${c}`, region, 0, c * 10));
  }
  return out;
}
