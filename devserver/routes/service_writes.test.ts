/*
 * Drives the service order write routes over HTTP against one development server that the whole
 * suite shares. Orders are read back through the API after a write, so the checks see stored state
 * and not just the answer. The server's data lives on between tests: the step test works on order
 * 1 while it is in progress, and the status test later completes it. Swapped round, the step
 * change would be refused, because a completed order's steps are closed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devSessionTokens } from '../dev_call';
import { type DevServer, startDevServer } from '../server';

let s: DevServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the requests must build their address from
  // `s.url`.
  s = await startDevServer({ port: 0 });
  for (const u of ['admin', 'zhangmin', 'wangqiang']) tokens[u] = (await devSessionTokens(s, u)).accessToken;
});
afterAll(() => s.close());

// biome-ignore lint/suspicious/noExplicitAny: tests read loose JSON answers
type Loose = any;
type Answer = { status: number; code: number; message: string; data: Loose };

/**
 * Hands back both the HTTP status and the body's code, since a wrong status is refused with HTTP
 * 200 and only the code tells it from a success.
 */
async function call(method: string, path: string, body?: unknown, user = 'zhangmin'): Promise<Answer> {
  const res = await fetch(`${s.url}/api/v1${path}`, {
    method,
    headers: { 'X-Qelno-Token': tokens[user]!, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const b = (await res.json()) as { code: number; message: string; data: unknown };
  return { status: res.status, code: b.code, message: b.message, data: b.data };
}
const order = async (id: number) => (await call('GET', `/services/${id}`)).data;
/**
 * Goes through the task list because the order's own answer leaves its steps out. An order without
 * step tasks has no row there and gives an empty array.
 */
const steps = async (id: number) =>
  (await call('GET', `/service-tasks?page=1&pageSize=1&service_order_id=${id}`)).data.list[0]?.steps ?? [];

/**
 * Turns an order just read into a save body. Sending `customerIds` makes the PUT an update instead
 * of a completion, and `version` must be the one read. Text fields not passed in `more`, such as
 * the content, are saved as empty.
 */
const form = (o: Loose, more: object = {}) => ({
  customerIds: o.customerIds,
  customerNames: o.customerNames,
  userId: o.userId,
  method: o.method,
  status: o.status,
  enableSteps: o.enableSteps,
  attachmentIds: o.attachmentIds,
  version: o.version,
  ...more,
});

describe('service order writes', () => {
  it('creates an order, then updates it only at the current version', async () => {
    const made = await call('POST', '/services', {
      customerIds: [1, 2],
      userId: 3,
      method: 'onsite',
      status: 'processing',
      content: '新装收银机',
      serviceDate: '2026-03-12T09:00:00.000',
      endDate: null,
      enableSteps: false,
      attachmentIds: [],
    });
    expect(made).toMatchObject({ status: 200, code: 0 });
    const id = made.data.id;
    expect(await order(id)).toMatchObject({
      customerNames: ['鲜丰社区超市（文一店）', expect.any(String)],
      ownerName: '李华',
      status: 'processing',
      version: 1,
      serviceDate: '2026-03-12T09:00:00.000',
    });

    // This one reading serves both saves: version 1 matches the first, which raises the order to
    // 2, so the second gets the 409.
    const o = await order(id);
    expect((await call('PUT', `/services/${id}`, form(o, { content: '改过' }))).code).toBe(0);
    const stale = await call('PUT', `/services/${id}`, form(o, { content: '再改' }));
    expect([stale.status, stale.message]).toEqual([409, '服务单已被他人修改，请刷新后再试']);
    expect((await order(id)).content).toBe('改过');
    expect((await call('POST', '/services', form(o), 'wangqiang')).status).toBe(403);
  });

  it('keeps a step matching by position and name; others start open', async () => {
    const o = await order(1);
    const sent = [
      { stepName: '现场检测' },
      { stepName: '换电源' },
      { stepName: '回访确认' },
      { stepName: '归档' },
    ];
    expect((await call('PUT', '/services/1', form(o, { steps: sent }))).code).toBe(0);
    const after = await steps(1);
    expect(after.map((x: Loose) => [x.id, x.stepName, x.status])).toEqual([
      [11, '现场检测', '已完成'],
      [expect.any(Number), '换电源', '处理中'],
      [13, '回访确认', '处理中'],
      [expect.any(Number), '归档', '处理中'],
    ]);
    // Two ids above are matched only as numbers; four distinct ids show that no new step took over
    // a kept one's id.
    expect(new Set(after.map((x: Loose) => x.id)).size).toBe(4);
    const step = await call('PUT', '/service-task-steps/13/status?status=%E5%B7%B2%E5%AE%8C%E6%88%90');
    expect([step.code, step.message]).toEqual([0, '步骤已更新']);
    expect((await steps(1))[2].status).toBe('已完成');
  });

  it('moves by status, refusing a wrong one with a code; completes and drafts the outbound', async () => {
    // Order 1 is already in progress, so starting it is refused inside an HTTP 200 answer.
    const refused = await call('POST', '/services/1/start');
    expect([refused.status, refused.code !== 0]).toEqual([200, true]);
    expect((await call('POST', '/services/3/start')).message).toBe('服务单已开始处理');
    expect((await call('POST', '/services/3/hold', { reason: 'customer', remark: ' 等回电 ' })).code).toBe(0);
    expect(await order(3)).toMatchObject({ holdReason: 'customer', remark: '等回电' });
    // The order is still on hold from the call before, so a second hold is refused.
    expect((await call('POST', '/services/3/hold', { reason: 'other', remark: '' })).code).not.toBe(0);
    expect((await call('POST', '/services/3/resume', { remark: '' })).message).toBe('已恢复处理');

    // Read again because start, hold and resume have each raised the version; the refused hold has
    // not.
    const three = await order(3);
    // No `customerIds` in the body, so this PUT completes the order.
    const done = await call('PUT', '/services/3', {
      status: 'completed',
      version: three.version,
      attachmentIds: [],
    });
    expect(done.message).toBe('已现场完成');
    // Missing spare parts are an HTTP 400, unlike the wrong-status refusals.
    const none = await call('POST', '/services/3/create-outbound');
    expect([none.status, none.message]).toEqual([400, '本单没有备件，无需生成出库单']);

    const one = await order(1);
    await call('PUT', '/services/1', { status: 'completed', version: one.version, attachmentIds: [] });
    expect((await steps(1)).every((x: Loose) => x.status === '已完成')).toBe(true);
    const draft = await call('POST', '/services/1/create-outbound');
    expect(draft.data.items).toEqual([
      { name: '原生木浆抽纸 3层100抽', quantity: 2, unitPrice: expect.any(Number) },
      { name: expect.any(String), quantity: 12, unitPrice: expect.any(Number) },
    ]);
    const deliveries = await call('GET', '/scm/sales-deliveries?page=1&page_size=50', undefined, 'admin');
    const made = deliveries.data.list.find((d: Loose) => d.docNo === draft.data.docNo);
    expect(made).toMatchObject({ status: 'draft', customerId: 1 });
    // The order keeps the id of its draft, which is what blocks a second one.
    expect((await order(1)).outboundDocId).toBe(made.id);
  });

  it('lists the task templates', async () => {
    const t = await call('GET', '/task-templates');
    expect(t.data.map((x: Loose) => [x.templateName, x.isEnabled])).toContainEqual(['远程升级', true]);
  });
});
