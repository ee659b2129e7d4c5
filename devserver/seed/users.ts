// Seeded accounts: the owner of the centre, a centre clerk with a few permissions, store staff. Next
// to the codes the server's own checks ask for ("scm:view" …) they hold the app codes the launcher
// shows apps by ("purchase:view" …).
import type { DevState } from '../core/state';

export type DevUser = {
  id: number;
  username: string;
  displayName: string;
  password: string;
  isOwner: boolean;
  isSuperuser: boolean;
  roleNames: string[];
  /** 0 = the centre "管理中心". */
  storeId: number;
  storeName: string;
  dataScope: string;
  perms: string[];
  mustChangePassword: boolean;
  beta: string[];
  /** The account needs a mail code at login (not supported by the client). */
  needCode?: boolean;
  enabled: boolean;
  phone: string;
  email: string;
  remark: string;
  /** The assigned roles (ids of `seedRoles`); `roleNames` follows them. */
  roleIds: number[];
  /** 0 = no department / no superior. */
  deptId: number;
  leaderId: number;
  /** Rises with every change of the record; a save naming an older one is refused. */
  version: number;
};

export type DevRole = { id: number; name: string; isSuperAdmin: boolean };

/** The roles: the seeded accounts' role names and a super-admin role no device may assign. */
export function seedRoles(): DevRole[] {
  return [
    { id: 1, name: '超级管理员', isSuperAdmin: true },
    { id: 2, name: '企业负责人', isSuperAdmin: false },
    { id: 3, name: '采购主管', isSuperAdmin: false },
    { id: 4, name: '仓库管理员', isSuperAdmin: false },
    { id: 5, name: '店长', isSuperAdmin: false },
    { id: 6, name: '店员', isSuperAdmin: false },
    { id: 7, name: '收银员', isSuperAdmin: false },
  ];
}

type Account = Omit<DevUser, 'phone' | 'email' | 'remark' | 'roleIds' | 'deptId' | 'leaderId' | 'version'>;

/** The record fields of each seeded account, by id: department, superior, contacts. */
const kRecords: Record<number, { deptId: number; leaderId: number; phone: string; email: string }> = {
  1: { deptId: 1, leaderId: 0, phone: '13800000001', email: 'admin@lanqi.local' },
  2: { deptId: 2, leaderId: 1, phone: '13800000002', email: 'zhangmin@lanqi.local' },
  3: { deptId: 5, leaderId: 1, phone: '13800000003', email: '' },
  4: { deptId: 6, leaderId: 3, phone: '', email: '' },
  5: { deptId: 5, leaderId: 3, phone: '', email: '' },
};

export const kCentreClerkPerms = [
  'scm:view',
  'scm:create',
  'scm:edit',
  'scm:audit',
  'inventory:view',
  'inventory:manage',
  'catalog:view',
  'customer:view',
  'report:view',
];

export const kStoreStaffPerms = ['scm:view', 'scm:create', 'inventory:view', 'catalog:view', 'customer:view'];

/** The clerk's apps: purchase, stock, distribution and customers of the centre. */
export const kCentreClerkApps = ['purchase:view', 'inventory:view', 'distribution:view', 'customer:view'];

/** The store manager's apps: wholesale, stock, distribution, customers and price tags (with beta "retail"). */
export const kStoreManagerApps = [
  'scm_sales:view',
  'inventory:view',
  'distribution:view',
  'customer:view',
  'retail:price_tag:view',
];

/** Store staff may create and audit the documents between their store and the centre. */
export const kStoreDistPerms = ['distribution:create', 'distribution:audit'];

/** The home tab of the staff: the dashboard figures and the notification bell. */
export const kHomePerms = ['dashboard:view', 'notification:view'];

/** The service orders and their step tasks, seen by the centre clerk and the store manager. */
export const kServiceApps = ['service:view', 'task:view'];

/** Taking orders through: saving, start, hold, resume, completion, steps and the outbound draft. */
export const kServiceWrite = ['service:edit'];

const union = (...lists: string[][]) => [...new Set(lists.flat())];

/** Reports of the centre clerk: every analysis but finance, without cost or profit figures. */
export const kCentreClerkReportPerms = [
  'retail:report:view',
  'inventory:stock_report:view',
  'purchase:purchase_report:view',
  'scm_sales:sales_report:view',
  'production:view',
];

/** The trial report groups the owner has switched on: 经营分析, 门店分析 and 会员分析. */
export const kReportBetaKeys = ['business_analysis', 'store_analysis', 'member_analysis'];

/** Reports of store staff: retail and stock analysis, without cost or profit figures. */
export const kStoreStaffReportPerms = ['retail:report:view', 'inventory:stock_report:view'];

export function seedUsers(state: DevState): DevUser[] {
  const roles = seedRoles();
  return seedAccounts(state).map((a) => ({
    ...a,
    remark: '',
    roleIds: roles.filter((r) => a.roleNames.includes(r.name)).map((r) => r.id),
    version: 1,
    ...(kRecords[a.id] ?? { deptId: 0, leaderId: 0, phone: '', email: '' }),
  }));
}

function seedAccounts(state: DevState): Account[] {
  const pw = state.config.seedPassword;
  return [
    {
      id: 1,
      username: 'admin',
      displayName: '周海澜',
      password: pw,
      isOwner: true,
      isSuperuser: false,
      roleNames: ['企业负责人'],
      storeId: 0,
      storeName: '管理中心',
      dataScope: 'all',
      perms: [],
      mustChangePassword: false,
      beta: ['smart_scan', 'retail', ...kReportBetaKeys],
      enabled: true,
    },
    {
      id: 2,
      username: 'zhangmin',
      displayName: '张敏',
      password: pw,
      isOwner: false,
      isSuperuser: false,
      roleNames: ['采购主管', '仓库管理员'],
      storeId: 0,
      storeName: '管理中心',
      dataScope: 'dept+sub',
      perms: union(
        kCentreClerkPerms,
        kCentreClerkReportPerms,
        kCentreClerkApps,
        kHomePerms,
        kServiceApps,
        kServiceWrite,
      ),
      mustChangePassword: false,
      beta: [],
      enabled: true,
    },
    {
      id: 3,
      username: 'lihua',
      displayName: '李华',
      password: pw,
      isOwner: false,
      isSuperuser: false,
      roleNames: ['店长'],
      storeId: 1,
      storeName: '城东店',
      dataScope: 'self',
      perms: union(
        kStoreStaffPerms,
        kStoreStaffReportPerms,
        kStoreManagerApps,
        kHomePerms,
        kStoreDistPerms,
        kServiceApps,
        kServiceWrite,
      ),
      mustChangePassword: false,
      beta: ['retail'],
      enabled: true,
    },
    {
      id: 4,
      username: 'wangqiang',
      displayName: '王强',
      password: pw,
      isOwner: false,
      isSuperuser: false,
      roleNames: ['店员'],
      storeId: 2,
      storeName: '滨江店',
      dataScope: 'self',
      perms: ['scm:view', 'inventory:view'],
      mustChangePassword: true,
      beta: [],
      enabled: true,
    },
    // A cashier who may not look at stock.
    {
      id: 5,
      username: 'chenjing',
      displayName: '陈静',
      password: pw,
      isOwner: false,
      isSuperuser: false,
      roleNames: ['收银员'],
      storeId: 1,
      storeName: '城东店',
      dataScope: 'self',
      perms: ['scm:view', 'dashboard:view'],
      mustChangePassword: false,
      beta: [],
      enabled: true,
    },
  ];
}
