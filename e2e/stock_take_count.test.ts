// The count of a stock take as the centre clerk types it: a negative count is refused on its card and
// no take is sent with it; a login that ends while counting brings the count back after signing in
// again; the setup card's segments take a 44 px tap while drawn as before.
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone } from './support/harness';
import { ConnectPage } from './support/pages/connect';
import { untilScreensSettled } from './support/pages/shell';
import { StockTakePage } from './support/pages/stock_take';
import { sentTo } from './support/requests';
import { tapArea } from './support/tap_targets';
import { recordToasts, toastWasShown } from './support/toasts';

const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset', { scenario: 'default' });
});

const kTakes = '/api/v1/scm/stock-takes';
const creates = async () => (await sentTo(h, kTakes)).filter((r) => r.method === 'POST');

/**
 * Opens the page as the clerk with the book of 总仓 loaded. The toasts are recorded before the first
 * tap, so a short-lived one is not missed.
 */
async function loaded() {
  const p = await StockTakePage.start(h, { viewport: kPhone, user: 'zhangmin' });
  await recordToasts(p.page);
  await expect.poll(() => p.warehouseRow.textContent()).toContain('总仓');
  await p.loadButton.click();
  await p.rows.first().waitFor();
  return p;
}

describe('stock-take counts', () => {
  it('refuses a negative count with a clear text and sends nothing with it', async () => {
    const p = await loaded();
    const rice = p.row('五常稻花香大米');
    await p.setCount(rice, '-5');
    await rice.getByText('实盘数不能小于 0').waitFor();
    // A refused count gets no difference at all, so a shortage worked out from −5 is never shown
    // beside the error.
    expect(await rice.getByTestId('take-diff').count()).toBe(0);
    // The button stays enabled with a bad row on the list: the refusal is a toast that counts such
    // rows, and it comes before the confirmation opens.
    await p.submit.click();
    await toastWasShown(p.page, '有 1 行实盘数小于 0，改正后才能提交');
    expect(await p.page.getByRole('dialog').count()).toBe(0);
    expect(await creates()).toHaveLength(0);

    await p.setCount(rice, '5');
    await expect.poll(() => rice.getByText('实盘数不能小于 0').count()).toBe(0);
    await p.submit.click();
    await p.page.getByRole('dialog').getByRole('button', { name: '提交', exact: true }).click();
    await p.done.waitFor();
    const [sent] = await creates();
    // Just one item goes out, with the corrected count as a string. The untouched rows are not
    // sent, and nothing of the −5 is left.
    expect((sent!.body as { items: { actualQty: string }[] }).items.map((i) => i.actualQty)).toEqual(['5']);
  });

  it('the reset icon under "未盘" takes the row off the list, and the chip counts with the foot bar', async () => {
    const p = await loaded();
    await p.setCount(p.rows.nth(0), '');
    await p.setCount(p.rows.nth(1), '');
    await p.chip('未盘').click();
    await expect.poll(() => p.rows.count()).toBe(2);
    await expect.poll(() => p.chip('未盘').textContent()).toBe('未盘 2');
    // The reset gives the row a count again, so it no longer belongs under 未盘: two rows become
    // one, and the chip goes from 2 to 1.
    await p.rows.nth(0).getByRole('button', { name: '重置为账面数' }).click();
    await expect.poll(() => p.rows.count()).toBe(1);
    await expect.poll(() => p.chip('未盘').textContent()).toBe('未盘 1');
    // With no differences the foot bar shows the uncounted part alone, without a leading 差异 part.
    expect(await p.footTotal.textContent()).toBe('未盘 1');
  });

  it('a login that ends while counting gives the count back after signing in again', async () => {
    const p = await loaded();
    const rice = p.row('五常稻花香大米');
    await p.setCount(rice, '7');
    await rice.getByTestId('take-diff').waitFor();
    // The login is ended only once the screens are at rest, so that the submit is what meets it.
    await untilScreensSettled(p.page);
    // The refresh token has to go as well. With only the access token expired, the client could
    // renew the login quietly and the sign-in page would not appear.
    await h.dev('revoke-refresh');
    await h.dev('expire-tokens');
    await p.submit.click();
    await p.page.getByRole('dialog').getByRole('button', { name: '提交', exact: true }).click();
    const login = new ConnectPage(p.page);
    await login.heading('账号登录').waitFor();
    await login.logIn('zhangmin', 'qelno123');
    await p.heading('库存盘点').waitFor();
    // Polled, because the page has to load its book again and put the typed count back over it;
    // until then the row may be absent or show the book quantity.
    await expect.poll(() => p.count(p.row('五常稻花香大米')).inputValue()).toBe('7');
    expect(await p.warehouseRow.textContent()).toContain('总仓');
    // The restored count has to be usable, not just visible: the same submit now goes through to
    // the created take.
    await p.submit.click();
    await p.page.getByRole('dialog').getByRole('button', { name: '提交', exact: true }).click();
    await p.done.waitFor();
    // The takes are read just before a create: that read met the ended login, so the one create is this one.
    expect(await creates()).toHaveLength(1);
  });

  it('the scope segments are drawn 26 px high and take a 44 px tap', async () => {
    const p = await StockTakePage.start(h, { viewport: kPhone });
    const scope = p.segment('按类别');
    expect((await scope.boundingBox())?.height).toBe(26);
    // The drawn box is 26 px high, so at least 18 px of the tap height must lie outside it.
    // Measuring the box alone would not show that.
    expect((await tapArea(scope)).height).toBeGreaterThanOrEqual(44);
    for (const label of ['批次粒度', '整箱'])
      expect((await tapArea(p.segment(label))).height).toBeGreaterThanOrEqual(44);
  });
});
