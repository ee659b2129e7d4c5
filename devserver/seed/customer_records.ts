// What the customer record keeps beside its list row: version, creator, the fields the list does not
// carry, the contacts, the follow-ups and the change log of the seeded customers.

export type DevContact = {
  id: number;
  name: string;
  phone: string;
  remark: string;
  isMain: boolean;
  sort: number;
};

export type DevFollowUp = {
  id: number;
  type: string;
  content: string;
  /** Local time without zone, "2025-06-01T10:20:00". */
  createdAt: string;
  nextDate: string | null;
  operatorName: string;
};

export type DevChangeLog = {
  fieldName: string;
  fieldLabel: string;
  oldValue: string;
  newValue: string;
  operator: string;
  /** With the zone of the server, "2025-06-01T10:20:00+08:00". */
  operatedAt: string;
};

export type DevCustomerRecord = {
  version: number;
  creator: string;
  birthday: string;
  remark: string;
  /** Configured fields the server keeps as they come (camelCase keys). */
  more: Record<string, unknown>;
  contacts: DevContact[];
  followUps: DevFollowUp[];
  logs: DevChangeLog[];
};

const pad = (n: number) => String(n).padStart(2, '0');

/** A local time `daysAgo` days back at the given hour, as the server writes local times. */
export function localTime(daysAgo: number, hour: number, minute = 0, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour, minute);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(hour)}:${pad(minute)}:00`;
}

/** A moment in the server's zone (UTC+8), with the offset. */
export function zonedTime(at: Date = new Date()): string {
  const d = new Date(at.getTime() + 8 * 3600_000);
  const day = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
  return `${day}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}+08:00`;
}

const contact = (id: number, name: string, phone: string, remark: string, isMain: boolean, sort: number) => ({
  id,
  name,
  phone,
  remark,
  isMain,
  sort,
});

/** A customer's record: nothing kept yet but its version and creator, unless `more` says so. */
export const customerRecord = (
  version: number,
  creator: string,
  more: Partial<DevCustomerRecord> = {},
): DevCustomerRecord => ({
  version,
  creator,
  birthday: '',
  remark: '',
  more: {},
  contacts: [],
  followUps: [],
  logs: [],
  ...more,
});

/** A long change log: `n` credit-limit changes, newest first, the oldest from nothing. */
const longLog = (n: number): DevChangeLog[] =>
  Array.from({ length: n }, (_, i) => {
    const step = n - i;
    return {
      fieldName: 'credit_limit',
      fieldLabel: '信用额度',
      oldValue: step === 1 ? '' : String((step - 1) * 1000),
      newValue: String(step * 1000),
      operator: '张敏',
      operatedAt: `2025-${String(1 + (step % 12)).padStart(2, '0')}-${String(1 + (step % 28)).padStart(2, '0')}T10:00:00+08:00`,
    };
  });

/** The records of the seeded customers by id, and the next contact id. */
export function seedCustomerRecords(): { records: Map<number, DevCustomerRecord>; nextContactId: number } {
  const records = new Map<number, DevCustomerRecord>([
    [
      1,
      customerRecord(3, '周海澜', {
        birthday: '1986-04-12',
        remark: '周末到货前一天电话确认',
        contacts: [
          contact(1, '何晓东', '13857107919', '店长', true, 1),
          contact(2, '周婷', '0571-88990011', '采购', false, 2),
        ],
        followUps: [
          {
            id: 1,
            type: 'visit',
            content: '到店看了饮料陈列，答应下周补齐端架',
            createdAt: localTime(2, 15, 30),
            nextDate: localTime(-5, 10),
            operatorName: '张敏',
          },
          {
            id: 2,
            type: 'call',
            content: '确认月结对账单',
            createdAt: localTime(9, 10, 5),
            nextDate: null,
            operatorName: '周海澜',
          },
        ],
        logs: [
          {
            fieldName: 'level',
            fieldLabel: '客户等级',
            oldValue: '重点客户',
            newValue: 'VIP 客户',
            operator: '周海澜',
            operatedAt: '2025-03-02T09:15:00+08:00',
          },
        ],
      }),
    ],
    [
      2,
      customerRecord(1, '张敏', {
        contacts: [contact(3, '孙丽', '13857115838', '', true, 1)],
        logs: longLog(55),
      }),
    ],
    [3, customerRecord(1, '张敏', { contacts: [contact(4, '钱峰', '13857123757', '老板', true, 1)] })],
    [
      4,
      customerRecord(2, '周海澜', { contacts: [contact(5, '郑红梅', '13857131676', '食堂主管', true, 1)] }),
    ],
    [5, customerRecord(1, '李华')],
  ]);
  return { records, nextContactId: 6 };
}
