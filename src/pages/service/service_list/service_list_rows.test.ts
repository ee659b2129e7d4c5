/*
 * Checks how loose server rows become the texts on the service cards: which of three dates gives
 * the day, how title, subtitle and badge are composed, and what missing or odd values turn into.
 * Each case passes a plain object through a row builder and compares the chosen card fields as an
 * array, so the expected values must keep the order in which that block lists the fields.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../services/json_read';
import { fakeTransport } from '../../../test/fake_transport';
import { customerServiceRowOf, serviceRowId, serviceRowOf, svcDate, taskRowOf } from './service_list_rows';

/**
 * Only the builders that look up method and status labels take this; the task card shows its
 * status text as sent and needs none.
 */
const kClient = fakeTransport();

// Unit tests read dates in Asia/Shanghai (UTC+8).
describe('the day of an order', () => {
  // The zoned cases hold only in UTC+8: 20:00Z on 03-04 is 04:00 on 03-05, and 01:00+09:00 on
  // 03-05 is 16:00Z the day before, so exactly 00:00 on 03-05. Run in UTC, both would give 03-04.
  it.each<[string, JsonMap, string]>([
    [
      'completed wins',
      { completedAt: '2026-03-05T10:00:00', startDate: '2026-02-01', serviceDate: '2026-01-01' },
      '03-05',
    ],
    ['then the start', { completedAt: '', startDate: '2026-02-01', serviceDate: '2026-01-01' }, '02-01'],
    ['only the service date', { serviceDate: '2025-11-30' }, '11-30'],
    ['a time without zone as written', { completedAt: '2026-11-11T09:41:00' }, '11-11'],
    ['a UTC time is the day here', { completedAt: '2026-03-04T20:00:00Z' }, '03-05'],
    ['an offset time is the day here', { serviceDate: '2026-03-05T01:00:00+09:00' }, '03-05'],
    [
      'a chosen value that is no date, others not tried',
      { completedAt: '昨天', startDate: '2026-02-01' },
      '',
    ],
    ['a day that does not exist', { serviceDate: '2026-02-30' }, ''],
    ['no dates', {}, ''],
  ])('%s', (_n, row, want) => {
    expect(svcDate(row)).toBe(want);
  });
});

describe('service list cards', () => {
  const card = (row: JsonMap) => {
    const r = serviceRowOf(row, kClient);
    return [r.title, r.subtitle, r.amount, r.badge, r.dimmed];
  };
  // The first case carries both customer fields to show that the first of "customerNames" wins
  // over "customerName". An empty status must end as a null badge, not as an empty text.
  it.each<[string, JsonMap, unknown[]]>([
    [
      'every part',
      {
        customerNames: ['鲜丰超市', '联华'],
        customerName: '别的',
        subject: '收银机维修',
        serviceCode: 'FW001',
        method: 'onsite',
        ownerName: '张敏',
        accountNo: 'ZT01',
        status: 'processing',
        serviceDate: '2026-04-02',
      },
      ['鲜丰超市 · 收银机维修', 'FW001 · 上门服务 · 张敏 · 账套 ZT01', '04-02', '进行中', false],
    ],
    [
      'the main customer when the names are empty; an unknown method is its key',
      { customerNames: [], customerName: '联华', method: 'drone', status: 'cancelled' },
      ['联华', 'drone', null, '已取消', true],
    ],
    ['no customer, a subject', { subject: '回访', status: '' }, [' · 回访', '', null, null, false]],
  ])('%s', (_n, row, want) => {
    expect(card(row)).toEqual(want);
  });
});

describe('task list cards', () => {
  // Counts and progress sent as text are not converted, so '2' and '66' become 0 while the numeric
  // total of 3 still shows the step count. Dimming here depends on the status text itself, not on
  // the key "cancelled" as for orders.
  it.each<[string, JsonMap, unknown[]]>([
    [
      'steps done of all, the progress rounded',
      {
        customerName: '联华',
        serviceCode: 'FW002',
        ownerName: '李华',
        taskDone: 2,
        taskTotal: 5,
        taskProgress: 40.4,
        taskStatus: '进行中',
      },
      ['联华', 'FW002 · 李华', '2/5 步', '40%', '进行中', false],
    ],
    [
      'no steps: neither count nor progress',
      { customerNames: ['鲜丰'], taskTotal: 0, taskDone: 0, taskProgress: 0, taskStatus: '已作废' },
      ['鲜丰', '', null, null, '已作废', true],
    ],
    [
      'odd numbers read as 0',
      { taskTotal: 3, taskDone: '2', taskProgress: '66' },
      ['', '', '0/3 步', '0%', null, false],
    ],
  ])('%s', (_n, row, want) => {
    const r = taskRowOf(row);
    expect([r.title, r.subtitle, r.amount, r.meta, r.badge, r.dimmed]).toEqual(want);
  });
});

describe('customer history cards', () => {
  // The title leaves the customer out and falls back to a fixed text without a subject. The date
  // 'x' does not parse, so the amount is null.
  it.each<[string, JsonMap, unknown[]]>([
    [
      'subject, code, method and owner',
      {
        subject: '打印机保养',
        serviceCode: 'FW003',
        method: 'remote',
        ownerName: '张敏',
        status: 'completed',
        completedAt: '2026-03-07T08:00:00',
      },
      ['打印机保养', 'FW003 · 远程服务 · 张敏', '03-07', '已完成', false],
    ],
    ['no subject', { status: 'cancelled', serviceDate: 'x' }, ['服务记录', '', null, '已取消', true]],
  ])('%s', (_n, row, want) => {
    const r = customerServiceRowOf(row, kClient);
    expect([r.title, r.subtitle, r.amount, r.badge, r.dimmed]).toEqual(want);
  });

  // A fraction is cut, not rounded, and a text is no id. The 0 matters to callers: such a row gets
  // no tap and is keyed by its position.
  it.each([
    [{ id: 12 }, 12],
    [{ id: 3.9 }, 3],
    [{ id: '12' }, 0],
    [{}, 0],
  ])('id of %j is %d', (row, id) => {
    expect(serviceRowId(row)).toBe(id);
  });
});
