// Notifications of the seeded accounts: 45 for the owner (admin), a few for the store manager (lihua)
// and the centre clerk (zhangmin), none for wangqiang. Links point at seeded documents, customers and
// service orders, as the web client's paths; one has no link and one leads to a page the mobile client
// does not have.
export type DevNotificationType = { type: string; label: string; group: string };

/**
 * `category` holds the group of the type, not the type itself, and is filled in while seeding. An
 * empty `link` means the notification leads nowhere.
 */
export type DevNotification = {
  id: number;
  userId: number;
  type: string;
  title: string;
  content: string;
  link: string;
  isRead: boolean;
  createdAt: string;
  category: string;
};

/**
 * The `group` given here becomes the `category` of each seeded notification.
 */
export const kNotificationTypes: readonly DevNotificationType[] = [
  { type: 'doc_audit', label: '单据审核', group: 'business' },
  { type: 'stock_warn', label: '库存预警', group: 'business' },
  { type: 'service', label: '服务工单', group: 'service' },
  { type: 'customer', label: '客户动态', group: 'business' },
  { type: 'system', label: '系统通知', group: 'system' },
];

/**
 * The part of a notification that is written by hand; id, user, read flag, time and category are
 * added by `seedNotifications`.
 */
type Template = Pick<DevNotification, 'type' | 'title' | 'content' | 'link'>;

// The owner's notifications repeat these, newest first.
const kOwnerCycle: readonly Template[] = [
  {
    type: 'doc_audit',
    title: '批发订单已审核，待出库',
    content: '联华便利（古墩路店）的批发订单已审核，请安排仓库出库。',
    link: '/scm/sales/orders/2',
  },
  {
    type: 'doc_audit',
    title: '采购入库单待审核',
    content: '张敏提交了嘉兴南湖乳业的采购入库单（第二批），等待你审核。',
    link: '/scm/purchase/receipts/detail/1',
  },
  {
    type: 'customer',
    title: '客户应收接近信用额度',
    content: '滨江区实验小学食堂本月应收已达信用额度的 85%，下单前请先确认回款。',
    link: '/customer?id=4',
  },
  {
    type: 'service',
    title: '服务单已派工',
    content: '鲜丰社区超市（文一店）的冷柜维修已派给你，请在今天内联系客户。',
    link: '/service?doc=3',
  },
  {
    type: 'stock_warn',
    title: '库存调整待审批',
    content: '城东店提交了酸奶临期下架的库存调整，共 12 件。',
    link: '/scm/stock/adjusts/3',
  },
  {
    type: 'doc_audit',
    title: '调拨单已发出',
    content: '城东店仓到城东店后仓的调拨单已出库，货品在途。',
    link: '/scm/stock/transfers/2',
  },
];

/**
 * Keyed by notification id, not by age. An entry takes the place of the cycle's template for that
 * id without shifting the others: id 44 has age 1 and would otherwise show the second template of
 * the cycle.
 */
const kOwnerSpecial: Readonly<Record<number, Template>> = {
  44: {
    type: 'system',
    title: '系统将于今晚 23:00 维护',
    content: '维护约 30 分钟，期间无法提交单据，请提前保存草稿。',
    link: '',
  },
  41: {
    type: 'doc_audit',
    title: '分销促销方案待审批',
    content: '夏季饮品满赠方案已提交，请在电脑端审批。',
    link: '/scm/dist/biz/promos/2',
  },
};

/**
 * Notifications outside the owner's cycle state their read flag and age themselves. The age is a
 * number of hours, turned into `createdAt` when the list is built.
 */
type Own = Template & { isRead: boolean; hoursAgo: number };

/**
 * Listed newest first, and ids are given in list order, so here a higher id means an older
 * notification, the reverse of the owner's rows.
 */
const kCentreClerk: readonly Own[] = [
  {
    type: 'doc_audit',
    title: '采购订单已审核',
    content: '浙江禾丰粮油的采购订单已由周海澜审核，请跟进到货。',
    link: '/scm/purchase/orders/2',
    isRead: false,
    hoursAgo: 2,
  },
  {
    type: 'stock_warn',
    title: '乳品库存低于下限',
    content: '全脂鲜牛奶 950ml 在中心仓的库存已低于下限，请及时补货。',
    link: '',
    isRead: false,
    hoursAgo: 6,
  },
  {
    type: 'system',
    title: '供应商对账提醒',
    content: '本月供应商对账截止到 25 日，请提前核对收货单。',
    link: '',
    isRead: false,
    hoursAgo: 26,
  },
];

/**
 * Covers both read states: the two newest are unread, the two older ones read.
 */
const kStoreManager: readonly Own[] = [
  {
    type: 'doc_audit',
    title: '批发订单已审核',
    content: '你跟进的联华便利订单已由周海澜审核。',
    link: '/scm/sales/orders/2',
    isRead: false,
    hoursAgo: 1,
  },
  {
    type: 'system',
    title: '本周六盘点安排',
    content: '城东店本周六闭店后全盘，请提前整理货架。',
    link: '',
    isRead: false,
    hoursAgo: 5,
  },
  {
    type: 'stock_warn',
    title: '调拨单在途',
    content: '城东店仓移往后仓的调拨单已出库。',
    link: '/scm/stock/transfers/2',
    isRead: true,
    hoursAgo: 30,
  },
  {
    type: 'customer',
    title: '新客户已建档',
    content: '滨江区实验小学食堂的客户档案已建好。',
    link: '/customer/4',
    isRead: true,
    hoursAgo: 80,
  },
];

/** Local time `hours` ago, "YYYY-MM-DDTHH:MM:SS". */
function hoursAgo(hours: number, now: Date): string {
  // Subtracting milliseconds lets the date roll back over days and months by itself. The parts are
  // then read in the zone of the running process, and the text carries no offset.
  const d = new Date(now.getTime() - hours * 3_600_000);
  const p = (x: number) => String(x).padStart(2, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}` +
    `T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  );
}

/**
 * A type that is not in `kNotificationTypes` gets an empty category instead of failing.
 */
const categoryOf = (type: string) => kNotificationTypes.find((t) => t.type === type)?.group ?? '';

/**
 * Also fixes the ids of the other accounts, which continue after this number, and the span of
 * time: the oldest row is 44 * 5 + 1 = 221 hours old.
 */
export const kOwnerNotificationCount = 45;

/**
 * All ages are counted from the one `now`, so passing a fixed moment gives the same list again
 * within one time zone.
 */
export function seedNotifications(now = new Date()): DevNotification[] {
  const out: DevNotification[] = [];
  for (let id = 1; id <= kOwnerNotificationCount; id++) {
    // The highest id is the newest: id 45 has age 0, id 1 has age 44.
    const age = kOwnerNotificationCount - id;
    // The special entry is looked up first; otherwise the age picks the template, wrapping after
    // six. Id 43 has age 2 and takes the third template, as does id 37 with age 8.
    const t = kOwnerSpecial[id] ?? kOwnerCycle[age % kOwnerCycle.length]!;
    // Ids 6, 12 and so on to 42 are read, which leaves 38 of the 45 unread. Rows lie five hours
    // apart: id 45 is one hour old, id 44 six hours.
    out.push({
      id,
      userId: 1,
      ...t,
      isRead: id % 6 === 0,
      createdAt: hoursAgo(age * 5 + 1, now),
      category: categoryOf(t.type),
    });
  }
  const own = (userId: number, list: readonly Own[]) =>
    list.forEach((t) => {
      // The age is renamed to `h` because its own name would hide the `hoursAgo` function called
      // below. Taking it out of `rest` also keeps it off the stored notification.
      const { isRead, hoursAgo: h, ...rest } = t;
      // The id is worked out before the push, so it is one more than the rows so far; the first
      // row after the owner's gets 46.
      out.push({
        id: out.length + 1,
        userId,
        ...rest,
        isRead,
        createdAt: hoursAgo(h, now),
        category: categoryOf(t.type),
      });
    });
  // The order of these two calls sets the ids: 46 to 49 for user 3, then 50 to 52 for user 2.
  own(3, kStoreManager);
  own(2, kCentreClerk);
  return out;
}
