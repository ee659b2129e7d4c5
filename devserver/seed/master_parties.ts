// Warehouses, suppliers and customers of the seed.
import type { DevCustomer, DevSupplier, DevWarehouse } from './master_types';

/**
 * The code is passed in, not derived from the id. Every seeded warehouse starts active at version
 * 1, the version a first update has to name.
 */
const wh = (
  id: number,
  code: string,
  name: string,
  storeId: number,
  isDefault: boolean,
  type: string,
  manager: string,
): DevWarehouse => ({ id, code, name, storeId, isDefault, status: 'active', type, manager, version: 1 });

/**
 * Code and phone are derived from the id, so they stay the same across seeds: id 1 gives GYS001
 * and 6000000 + 1317 = 6001317, hence 0571-86001317. Balances and other optional fields are left
 * out; callers add them by spreading over the result.
 */
const sup = (
  id: number,
  name: string,
  [category, categoryName]: [string, string],
  contact: string,
  leadDays: number,
): DevSupplier => ({
  id,
  code: `GYS${String(id).padStart(3, '0')}`,
  name,
  category,
  categoryName,
  contact,
  phone: `0571-8${String(6000000 + id * 1317).slice(0, 7)}`,
  leadDays,
  status: 'active',
});

/**
 * The four picked fields have no default and must be given; the three partial ones replace a
 * default of `cus`.
 */
type CustomerMore = Pick<DevCustomer, 'industry' | 'level' | 'source' | 'ownerId'> &
  Partial<Pick<DevCustomer, 'status' | 'vip' | 'accountNo'>>;

/**
 * The phone comes from the id: 57100000 + 1 * 7919 = 57107919, hence 13857107919. The main
 * contacts in `seedCustomerRecords` repeat these numbers as literals, so a changed formula has to
 * be carried over there. `more` is spread last so that it can replace the status, vip and account
 * number defaults.
 */
const cus = (
  id: number,
  name: string,
  contact: string,
  levelName: string,
  creditLimit: number,
  more: CustomerMore,
): DevCustomer => ({
  id,
  code: `KH${String(id).padStart(3, '0')}`,
  name,
  contact,
  phone: `138${String(57100000 + id * 7919).slice(0, 8)}`,
  levelName,
  creditLimit,
  status: 'active',
  vip: false,
  accountNo: `ZT${String(100 + id)}`,
  ...more,
});

/**
 * Each store id used here has exactly one default warehouse, store 0 included.
 */
export const seedWarehouses = (): DevWarehouse[] => [
  wh(1, 'CK01', '总仓', 0, true, 'dc', '张敏'),
  wh(2, 'CK02', '退货仓', 0, false, 'return', '张敏'),
  wh(3, 'CK11', '城东店仓', 1, true, 'shop', '李华'),
  wh(4, 'CK12', '城东店后仓', 1, false, 'cold', ''),
  wh(5, 'CK21', '滨江店仓', 2, true, 'shop', '王强'),
];

/**
 * Overrides must follow the `sup` spread, or its `active` would win over the `disabled` of
 * supplier 5. A balance of 0 (supplier 2) differs from an absent one (supplier 3), which means
 * there is no figure.
 */
export const seedSuppliers = (): DevSupplier[] => [
  {
    ...sup(1, '杭州清泉饮品有限公司', ['supcat_water', '饮用水'], '陈立群', 3),
    payableBalance: 12850.5,
    prepaidBalance: 2000,
    supplierType: 'factory',
    payMethod: 'bank',
    address: '杭州市余杭区仓前街道文一西路 1500 号',
    remark: '每周二、五送货',
  },
  {
    ...sup(2, '浙江禾丰粮油贸易有限公司', ['supcat_grain', '粮油'], '吴晓峰', 5),
    payableBalance: 0,
    storeId: 1,
    supplierType: 'dealer',
  },
  sup(3, '嘉兴南湖乳业有限公司', ['supcat_dairy', '乳品'], '沈雅琴', 2),
  { ...sup(4, '义乌百洁日化有限公司', ['supcat_chem', '日化'], '楼建国', 7), payableBalance: 3260 },
  {
    ...sup(5, '宁波海味干货商行', ['supcat_dry', '干货'], '林海生', 4),
    payableBalance: 880,
    status: 'disabled',
  },
];

/**
 * Ids 1 to 5 are also the keys of the customer records and customer prices, so keep them in step.
 * Customer 5 passes an empty account number on purpose of the spread: it replaces the derived
 * ZT105.
 */
export const seedCustomers = (): DevCustomer[] => [
  cus(1, '鲜丰社区超市（文一店）', '何晓东', '金牌客户', 50000, {
    industry: '商超零售',
    level: 'vip',
    source: 'referral',
    ownerId: 2,
    vip: true,
  }),
  cus(2, '联华便利（古墩路店）', '孙丽', '普通客户', 20000, {
    industry: '便利店',
    level: 'key',
    source: 'walk_in',
    ownerId: 2,
  }),
  cus(3, '西溪湿地景区小卖部', '钱峰', '普通客户', 8000, {
    industry: '景区零售',
    level: 'normal',
    source: 'online',
    ownerId: 3,
    status: 'potential',
  }),
  cus(4, '滨江区实验小学食堂', '郑红梅', '协议客户', 30000, {
    industry: '团餐',
    level: 'key',
    source: 'referral',
    ownerId: 1,
  }),
  cus(5, '萧山好又多批发部', '赵国强', '普通客户', 0, {
    industry: '',
    level: 'normal',
    source: 'walk_in',
    ownerId: 3,
    status: 'inactive',
    accountNo: '',
  }),
];
