// A distribution create whose answer goes missing, as 李华 meets it on the single receipt: the server
// made the transfer in, and the answer was held past the client's time limit, or a gateway answered
// 504 in its place. The page says the outcome is unknown and keeps the lines; the next "保存" finds the
// transfer in the lost create made instead of sending it again, and the list reloads.
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone } from './support/harness';
import { ReceiveListPage, ReceiveOnePage } from './support/pages/dist_receive';
import { sentTo } from './support/requests';
import { recordToasts, toastWasShown } from './support/toasts';

const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset', { scenario: 'default' });
});

const kIns = '/api/v1/scm/store-transfer-ins';
const creates = async () => (await sentTo(h, kIns)).filter((r) => r.method === 'POST' && r.path === kIns);
const listLoads = async () =>
  (await sentTo(h, '/api/v1/scm/store-transfer-outs')).filter((r) => r.method === 'GET').length;

describe('a receipt whose answer went missing', () => {
  it.each([
    ['held past the time limit', { answerLost: true }],
    ['answered by a gateway with 504', { handledThen: 504 }],
  ])('%s: said to be unknown, then found and not made twice', async (_, fault) => {
    const l = await ReceiveListPage.open(h, { viewport: kPhone });
    await expect.poll(() => l.cards.count()).toBe(2);
    // The client gives up after 3 s; the server carries the create out and holds its answer longer.
    await l.page.evaluate(() => window.__qelDev!.timeouts(3000));
    await l.cards.first().click();
    const r = await new ReceiveOnePage(l.page).loaded();
    await expect.poll(() => r.lines.count()).toBe(3);
    await recordToasts(r.page);
    await h.dev('faults', { method: 'POST', path: kIns, times: 1, ...fault });

    await r.button('保存').click();
    await toastWasShown(r.page, '保存结果未知，请刷新确认');
    // Still the receipt, with its lines; the server holds the transfer in all the same.
    await expect.poll(() => r.sums.textContent()).toBe('已勾 3 / 3 行 · 实收 96 件');
    expect(await creates()).toHaveLength(1);
    const loads = await listLoads();

    await r.button('保存').click();
    await toastWasShown(r.page, /^已生成收货草稿 DR\d+$/);
    await r.page.getByTestId('receive-head').waitFor({ state: 'detached' });
    expect(await creates()).toHaveLength(1);
    // The list under it reloads: the receipt closed with true.
    await expect.poll(listLoads).toBeGreaterThan(loads);
  });
});
