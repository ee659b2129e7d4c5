// After-sales service orders of the seeded customers, taken by the seeded accounts, in every status:
// customer 1 has seven (one without a service date, one on hold, one cancelled, two with step tasks,
// spare parts, photos), the others a few each across the centre and the two stores.

export type DevServiceStep = {
  id: number;
  stepNo: number;
  stepName: string;
  ownerId: number;
  dueDate: string;
  stepDesc: string;
  remind: boolean;
  /** "处理中", "已完成" or "已取消". */
  status: string;
  /** Photos of the step, as the form sent them. */
  attachmentIds?: DevStepAttachment[];
};

export type DevStepAttachment = { fileId: string; name: string; url: string };

/** A photo of the seed: stored with the server's files, or one that lives on another origin. */
export type DevServicePhoto = { name: string; colour: string } | { name: string; externalUrl: string };

export type DevSparePart = { catalogId: number; quantity: number };

export type DevServiceOrder = {
  id: number;
  serviceCode: string;
  subject: string;
  /** Keys of "service_status": pending, processing, completed, cancelled. */
  status: string;
  /** Keys of "service_method". */
  method: string;
  /** The first is the main customer. */
  customerIds: number[];
  /** The service person. */
  userId: number;
  /** The store whose staff see the order (0 = the centre). */
  storeId: number;
  /** "" when the date is not set yet. */
  serviceDate: string;
  endDate: string;
  startDate: string;
  serviceDays: number;
  splitAmount: number;
  travelExpense: number;
  content: string;
  expenseContent: string;
  remark: string;
  isSplit: boolean;
  isOvertime: boolean;
  needReimburse: boolean;
  reimburseStatus: string;
  spareParts: DevSparePart[];
  outboundDocId: number;
  photos: DevServicePhoto[];
  version: number;
  createdAt: string;
  startedAt: string;
  holdSince: string;
  holdReason: string;
  completedAt: string;
  /** Present on orders that use step tasks. */
  steps?: DevServiceStep[];
};

const base = {
  endDate: '',
  serviceDays: 0,
  splitAmount: 0,
  travelExpense: 0,
  expenseContent: '',
  remark: '',
  isSplit: false,
  isOvertime: false,
  needReimburse: false,
  reimburseStatus: '',
  spareParts: [],
  outboundDocId: 0,
  photos: [],
  version: 1,
  startedAt: '',
  holdSince: '',
  holdReason: '',
  completedAt: '',
};

type OrderInit = Partial<DevServiceOrder> &
  Pick<DevServiceOrder, 'subject' | 'status' | 'method' | 'customerIds' | 'userId' | 'storeId' | 'content'>;

/** An order whose service date is `day` ("" for none); its code carries the day it was taken. */
function order(id: number, day: string, o: OrderInit): DevServiceOrder {
  const taken = day || (o.createdAt ?? '').slice(0, 10);
  return {
    ...base,
    id,
    serviceCode: `FW${taken.replaceAll('-', '')}${String(id).padStart(2, '0')}`,
    serviceDate: day,
    startDate: '',
    createdAt: `${day}T08:30:00`,
    ...o,
  };
}

const step = (
  id: number,
  stepNo: number,
  stepName: string,
  ownerId: number,
  status: string,
  dueDate: string,
) => ({
  id,
  stepNo,
  stepName,
  ownerId,
  dueDate,
  stepDesc: '',
  remind: status === '处理中',
  status,
});

export const seedServiceOrders = (): DevServiceOrder[] => [
  order(1, '2026-03-02', {
    subject: '收银机无法开机',
    status: 'processing',
    method: 'onsite',
    customerIds: [1],
    userId: 2,
    storeId: 0,
    startDate: '2026-03-02',
    startedAt: '2026-03-02T09:10:00',
    content: '前台 2 号收银机通电无反应，更换电源适配器后复测。',
    serviceDays: 1.5,
    travelExpense: 36,
    needReimburse: true,
    reimburseStatus: '待报销',
    spareParts: [
      { catalogId: 7, quantity: 2 },
      { catalogId: 1, quantity: 12 },
    ],
    photos: [
      { name: '收银机铭牌.jpg', colour: '#5b8def' },
      { name: '电源接口.jpg', colour: '#e07a5f' },
    ],
    version: 3,
    steps: [
      step(11, 1, '现场检测', 2, '已完成', '2026-03-02'),
      step(12, 2, '更换电源', 2, '处理中', '2026-03-03'),
      step(13, 3, '回访确认', 3, '处理中', '2026-03-06'),
    ],
  }),
  order(2, '2026-03-04', {
    subject: '电子秤校准',
    status: 'completed',
    method: 'repair',
    customerIds: [1],
    userId: 3,
    storeId: 1,
    startDate: '2026-03-04',
    startedAt: '2026-03-04T10:00:00',
    // Just after midnight in Hangzhou: the 5th there, still the 4th in UTC.
    completedAt: '2026-03-05T00:20:00+08:00',
    content: '生鲜区两台电子秤称重偏差，校准后误差在 2g 以内。',
    photos: [{ name: '校准结果.jpg', colour: '#81b29a' }],
  }),
  order(3, '', {
    subject: '打印机卡纸',
    status: 'pending',
    method: 'phone',
    customerIds: [1],
    userId: 2,
    storeId: 0,
    createdAt: '2026-03-08T14:05:00',
    content: '小票打印机频繁卡纸，待约上门时间。',
  }),
  order(4, '2026-03-06', {
    subject: '门店网络中断',
    status: 'processing',
    method: 'remote',
    customerIds: [1, 2],
    userId: 2,
    storeId: 0,
    startDate: '2026-03-06',
    startedAt: '2026-03-06T09:00:00',
    holdSince: '2026-03-06T11:30:00',
    holdReason: 'spare',
    content: '路由器故障，等待新设备到货。',
    version: 2,
  }),
  order(5, '2026-02-26', {
    subject: '旧系统数据迁移',
    status: 'cancelled',
    method: 'email',
    customerIds: [1],
    userId: 1,
    storeId: 0,
    content: '客户改为自行导出，取消本次服务。',
  }),
  order(6, '2026-03-10', {
    subject: '收银系统升级',
    status: 'processing',
    method: 'remote',
    customerIds: [1],
    userId: 2,
    storeId: 0,
    startDate: '2026-03-10',
    startedAt: '2026-03-10T20:00:00',
    content: '夜间停业后远程升级收银系统至新版本。',
    photos: [
      { name: '升级前版本.png', colour: '#3d405b' },
      { name: '客户提供截图.jpg', externalUrl: 'http://127.0.0.2/service/6-2.jpg' },
    ],
    steps: [
      step(21, 1, '备份数据', 2, '已完成', '2026-03-10'),
      step(22, 2, '升级程序', 2, '已完成', '2026-03-10'),
      step(23, 3, '核对报表', 1, '处理中', '2026-03-11'),
      step(24, 4, '旧版回滚预案', 2, '已取消', '2026-03-11'),
    ],
  }),
  order(7, '2026-02-18', {
    subject: '会员系统培训',
    status: 'completed',
    method: 'onsite',
    customerIds: [1],
    userId: 2,
    storeId: 0,
    startDate: '2026-02-18',
    completedAt: '2026-02-20T09:30:00',
    content: '为店长与收银员讲解会员积分与储值操作。',
    travelExpense: 48,
    needReimburse: true,
    reimburseStatus: '已报销',
  }),
  order(8, '2026-03-03', {
    subject: '冷柜温控报警',
    status: 'pending',
    method: 'onsite',
    customerIds: [2],
    userId: 3,
    storeId: 1,
    content: '冷柜温度显示异常并持续报警。',
  }),
  order(9, '2026-03-07', {
    subject: '电子价签安装',
    status: 'processing',
    method: 'onsite',
    customerIds: [3, 4],
    userId: 3,
    storeId: 1,
    startDate: '2026-03-07',
    startedAt: '2026-03-07T13:00:00',
    content: '货架加装电子价签 120 片。',
  }),
  order(10, '2026-02-24', {
    subject: '食堂刷卡机维修',
    status: 'completed',
    method: 'repair',
    customerIds: [4],
    userId: 2,
    storeId: 0,
    startDate: '2026-02-24',
    completedAt: '2026-02-25T15:45:00',
    content: '更换读卡模块。',
    spareParts: [{ catalogId: 8, quantity: 1 }],
    outboundDocId: 3,
  }),
  order(11, '2026-03-09', {
    subject: '对账异常排查',
    status: 'pending',
    method: 'remote',
    customerIds: [5],
    userId: 4,
    storeId: 2,
    content: '月末对账差额排查。',
  }),
  order(12, '2026-03-05', {
    subject: '收银秤更换',
    status: 'processing',
    method: 'repair',
    customerIds: [2],
    userId: 4,
    storeId: 2,
    startDate: '2026-03-05',
    content: '旧秤返厂，先借用备用秤。',
  }),
];
