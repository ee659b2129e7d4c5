/*
 * Pins down the pure rules behind the service order form, with no model or network. `fillForm` and
 * `parseAttach` turn a loosely typed order into form values, and `payload` goes the other way,
 * from the form to the save body. The remaining tests cover what is derived for display: the
 * buttons of the foot bar, the text rows and the stamp's tone. Most of it is tables of input and
 * expected output, so a new case is usually one more row.
 */
import { describe, expect, it } from 'vitest';
import { QelStampTone } from '../../../model/stamp_tone';
import {
  type FootBarInput,
  fillForm,
  footBar,
  outboundLine,
  parseAttach,
  payload,
  recordRows,
  type ServicePayloadInput,
  spareRow,
  stampTone,
} from './service_doc_rules';
import { makeDraft } from './service_doc_steps_rules';

describe('fillForm', () => {
  // An id that can't be read becomes 0 but keeps its place, so ids and names still pair by
  // position: [3, '4', 'x'] with one name gives three customers, the last two unnamed. The single
  // `customerId` stands in when the list is empty, and 0 there counts as no customer.
  it.each([
    [
      'ids as numbers, texts and junk; names shorter',
      { customerIds: [3, '4', 'x'], customerNames: ['A'] },
      [
        { id: 3, name: 'A' },
        { id: 4, name: '' },
        { id: 0, name: '' },
      ],
    ],
    [
      'the main customer alone',
      { customerIds: [], customerId: 7, customerName: '联华' },
      [{ id: 7, name: '联华' }],
    ],
    ['none at all', { customerId: 0 }, []],
  ])('customers: %s', (_, order, customers) => {
    expect(fillForm(order).customers).toEqual(customers);
  });

  it('defaults a missing status, method and reimbursement; shows numbers short', () => {
    // A number loses its trailing zeros for the input (2.0 gives "2"), and an amount of 0 leaves
    // the input empty. The version may arrive as text.
    const f = fillForm({ serviceDays: 2.0, splitAmount: 0, travelExpense: '1.25', version: '3' });
    expect(f).toMatchObject({
      status: 'pending',
      method: 'remote',
      needReimburse: true,
      enableSteps: false,
      serviceDays: '2',
      splitAmount: '',
      travelExpense: '1.25',
      version: 3,
      serviceDate: null,
    });
    // Reimbursement defaults to true, so an explicit false has to survive the default. The text
    // "null" counts as no date, and a bare day becomes local midnight; months count from 0, so 2
    // is March.
    expect(fillForm({ needReimburse: false, serviceDate: 'null', endDate: '2026-03-02' })).toMatchObject({
      needReimburse: false,
      serviceDate: null,
      endDate: new Date(2026, 2, 2),
    });
  });
});

describe('parseAttach', () => {
  it('reads maps ("file_id" standing in), plain texts as "附件", and skips empties', () => {
    // A map without a name keeps it empty, while a bare text or number gets "附件". Ids come out as
    // text whichever way they arrived.
    expect(
      parseAttach([{ file_id: 9 }, { fileId: '5', name: 'a.jpg', url: '/f/5' }, 'f-7', '', null, 12]),
    ).toEqual([
      { fileId: '9', name: '', url: '' },
      { fileId: '5', name: 'a.jpg', url: '/f/5' },
      { fileId: 'f-7', name: '附件', url: '' },
      { fileId: '12', name: '附件', url: '' },
    ]);
    // A lone map is not taken for a list of one: whatever isn't an array yields no attachments.
    expect(parseAttach({ fileId: 1 })).toEqual([]);
  });
});

/**
 * A saved order whose values are awkward on purpose: days that aren't a number, padded texts and a
 * blank remark. It carries a step draft with step tasks off, so the key list below also shows that
 * such drafts stay out of the body. `more` is spread last and wins.
 */
const form = (more: Partial<ServicePayloadInput> = {}): ServicePayloadInput => ({
  customers: [
    { id: 1, name: '鲜丰' },
    { id: 2, name: '联华' },
  ],
  userId: 2,
  ownerName: '张敏',
  method: 'onsite',
  status: 'processing',
  serviceDays: 'abc',
  content: '  换电源 ',
  serviceDate: new Date(2026, 2, 12, 9, 5, 7, 40),
  endDate: null,
  splitAmount: '',
  travelExpense: '36.5',
  expenseContent: ' 打车 ',
  isSplit: false,
  isOvertime: true,
  needReimburse: true,
  remark: ' ',
  enableSteps: false,
  stepDrafts: [makeDraft({ stepName: '检测' })],
  attachments: [{ fileId: '3', name: 'a.jpg', url: '/f/3' }],
  version: 4,
  saved: true,
  ...more,
});

describe('payload', () => {
  it('sends the keys in order, numbers read strictly, texts trimmed, dates in local time', () => {
    const body = payload(form());
    // Comparing the key array checks their order as well as their presence, which a comparison of
    // the objects would not.
    expect(Object.keys(body)).toEqual([
      'customerIds',
      'customerNames',
      'customerId',
      'customerName',
      'userId',
      'ownerName',
      'method',
      'status',
      'serviceDays',
      'content',
      'serviceDate',
      'endDate',
      'splitAmount',
      'travelExpense',
      'expenseContent',
      'isSplit',
      'isOvertime',
      'needReimburse',
      'remark',
      'enableSteps',
      'attachmentIds',
      'version',
    ]);
    // The main customer is the first in the list. "abc" and an empty amount are both sent as 0.
    // The date keeps its local clock time with three digits of milliseconds (40 gives ".040") and
    // carries no zone.
    expect(body).toMatchObject({
      customerId: 1,
      customerName: '鲜丰',
      serviceDays: 0,
      content: '换电源',
      serviceDate: '2026-03-12T09:05:07.040',
      endDate: null,
      splitAmount: 0,
      travelExpense: 36.5,
      remark: '',
      version: 4,
    });
  });

  it('sends "steps" only with step tasks on and "version" only for a saved order', () => {
    const body = payload(form({ enableSteps: true, saved: false, customers: [] }));
    expect(body).toMatchObject({ customerIds: [], customerId: 0, customerName: '' });
    expect(body.steps).toEqual([expect.objectContaining({ stepNo: 1, stepName: '检测' })]);
    // Tests for the key itself, since a `version` present but undefined would pass a check of its
    // value.
    expect('version' in body).toBe(false);
    expect(Object.keys(body).slice(-3)).toEqual(['enableSteps', 'steps', 'attachmentIds']);
  });
});

describe('footBar', () => {
  const base: FootBarInput = {
    ready: true,
    editing: false,
    saving: false,
    acting: false,
    status: 'pending',
    holding: false,
  };
  // Packs a button into one string: "…" marks it busy and "×" disabled, so "恢复×" can't be tapped
  // but shows no progress. A missing bar stays null, distinct from a bar without buttons.
  const labels = (f: Partial<FootBarInput>) =>
    footBar({ ...base, ...f })?.map((e) => `${e.label}${e.busy ? '…' : ''}${e.enabled ? '' : '×'}`) ?? null;
  // Edit mode outranks the status: a completed order has no bar in view mode but gets "取消" and
  // "保存服务单" while edited. An unknown status offers nothing.
  it.each([
    ['pending', {}, ['开始处理']],
    ['acting on a pending order', { acting: true }, ['开始处理…×']],
    ['processing', { status: 'processing' }, ['挂起', '完成服务单']],
    ['on hold', { status: 'processing', holding: true }, ['恢复', '完成服务单']],
    ['acting on hold', { status: 'processing', holding: true, acting: true }, ['恢复×', '完成服务单…×']],
    ['completed', { status: 'completed' }, null],
    ['cancelled', { status: 'cancelled' }, null],
    ['an unknown status', { status: 'archived' }, null],
    ['editing a completed order', { status: 'completed', editing: true }, ['取消', '保存服务单']],
    ['saving', { editing: true, saving: true }, ['取消×', '保存服务单…×']],
    ['nothing loaded yet', { ready: false }, null],
  ] as const)('%s', (_, f, want) => {
    expect(labels(f)).toEqual(want);
  });
});

describe('texts', () => {
  // A price of 0 leaves nothing after the "¥". Without a catalog name the row falls back to the
  // id, as in "商品 #7".
  it.each([
    [{ catalogName: '抽纸', quantity: 2, unitPrice: 0 }, '抽纸', '2 × ¥'],
    [{ catalogId: 7, quantity: 1.5, unitPrice: 12.0 }, '商品 #7', '1.5 × ¥12'],
  ])('spare row %#', (part, label, value) => {
    expect(spareRow(part)).toEqual({ label, value });
  });

  // A quantity of 0 is blank as well, leaving a bare "×", and a price given as text is read like a
  // number.
  it.each([
    [{ quantity: 2.0, unitPrice: 12.5 }, '×2  ¥12.5'],
    [{ quantity: 0, unitPrice: '3' }, '×  ¥3'],
  ])('outbound line %#', (item, text) => {
    expect(outboundLine(item)).toBe(text);
  });

  it('record rows: only times that read, a zoned one in local time', () => {
    // Stands in for the dictionary of hold reasons: it knows one code and hands back any other
    // unchanged.
    const label = (k: string) => ({ customer: '等客户确认' })[k] ?? k;
    expect(recordRows({ createdAt: '2026-03-02T08:30:00' }, label)).toEqual([
      { label: '创建', value: '03-02 08:30' },
    ]);
    // The unreadable start time drops its row. 16:20Z on 03-04 is expected as 00:20 on 03-05,
    // eight hours on, so this case holds when the tests run in a UTC+8 zone. The hold time has no
    // zone and is shown as written, after its reason.
    expect(
      recordRows(
        {
          startedAt: 'x',
          holdSince: '2026-03-06T11:30:00',
          holdReason: 'customer',
          completedAt: '2026-03-04T16:20:00Z',
        },
        label,
      ),
    ).toEqual([
      { label: '挂起', value: '等客户确认 03-06 11:30' },
      { label: '完成', value: '03-05 00:20' },
    ]);
  });

  // Gray is also the fallback, so a cancelled order and one of unknown status look alike.
  it.each([
    ['pending', QelStampTone.warn],
    ['processing', QelStampTone.info],
    ['completed', QelStampTone.ok],
    ['cancelled', QelStampTone.gray],
    ['other', QelStampTone.gray],
  ])('stamp of %s', (status, tone) => {
    expect(stampTone(status)).toBe(tone);
  });
});
