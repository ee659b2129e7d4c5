// The serial-number ledger and a unit's tracing page on the development server: tabs and search as
// sent, the cards, a unit with its documents and a three-step timeline, one without any, and a
// tracing page that fails and recovers.
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { SerialListPage } from './support/pages/stock';
import { sentTo } from './support/requests';

const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset');
});

const P = '/api/v1/scm/serials';
/**
 * Gives the query of the latest request on this path, or undefined if there was none.
 */
const lastQuery = async () => (await sentTo(h, P)).at(-1)?.query;

describe('the serial-number ledger', () => {
  it('tabs and searches as sent; a sold unit shows its documents and three steps (phone)', async () => {
    const l = await SerialListPage.open(h, { user: 'zhangmin', viewport: kPhone });
    await l.shell.heading('序列号台账').waitFor();
    expect(await lastQuery()).toEqual({ page: '1', page_size: '20' });
    // Polled, because the rows can appear after the request has been recorded.
    await expect.poll(() => l.cards.count()).toBe(6);
    await l.card('KT17-2403-0001').getByText('SP0013 · 1.7L 304不锈钢 · 总仓 · 批次 P2403').waitFor();

    await l.tab('报废').click();
    await expect.poll(lastQuery).toEqual({ page: '1', page_size: '20', status: 'scrapped' });
    await expect.poll(() => l.cards.count()).toBe(1);
    expect(await l.card('KT17-2403-0004').getByText('报废').getAttribute('data-tone')).toBe('danger');
    await l.tab('全部').click();
    // Going back to "全部" drops the `status` key altogether instead of sending it empty.
    await expect.poll(lastQuery).toEqual({ page: '1', page_size: '20' });
    await l.searchFor('   ');
    await l.shell.frames();
    // A search of blanks adds no `keyword`. The query looks the same as before the search, so it
    // is read once, after the frames, instead of being polled.
    expect(await lastQuery()).toEqual({ page: '1', page_size: '20' });
    await l.searchFor(' 0002 ');
    await expect.poll(lastQuery).toEqual({ page: '1', page_size: '20', keyword: '0002' });
    await expect.poll(() => l.cards.count()).toBe(1);
    await screenshot(l.page, 'serial-list-phone');

    await l.card('KT17-2403-0002').click();
    await l.shell.heading('序列号追溯').waitFor();
    const sn = l.page.getByTestId('serial-sn');
    await sn.getByText('KT17-2403-0002').waitFor();
    // The serial number must stay selectable, so that a user can mark and copy it.
    expect(await sn.evaluate((el) => getComputedStyle(el).userSelect)).toBe('text');
    await l.page.getByRole('region', { name: '单据来源' }).getByText('采购入库单 #3').waitFor();
    await l.detailValue('出库单').getByText('销售出库单 #2').waitFor();
    // The unit has no service order, so its row may not show a "#" with an empty or made-up
    // number.
    expect(await l.detailValue('服务工单').innerText()).not.toContain('#');
    await l.page.getByText('3 步', { exact: true }).waitFor();
    // Steps run from the oldest to the latest, and the array fixes both their order and their
    // number.
    expect(await l.events.allInnerTexts()).toEqual([
      expect.stringContaining('采购入库'),
      expect.stringContaining('质检上架'),
      expect.stringContaining('销售出库'),
    ]);
    // The lines join neighbouring steps: three steps need two lines, and the last step has none
    // below it.
    expect(await l.page.getByTestId('event-line').count()).toBe(2);
    expect(await l.events.nth(2).getByTestId('event-line').count()).toBe(0);
    await screenshot(l.page, 'serial-detail-phone');
    await l.page.getByRole('button', { name: '返回' }).click();
    await l.card('KT17-2403-0002').waitFor();
    await l.page.close();
  });

  it('a unit from the opening stock has no documents and no events (tablet, dark)', async () => {
    const l = await SerialListPage.open(h, { user: 'zhangmin', viewport: kTablet, colorScheme: 'dark' });
    await l.card('KT17-2312-0101').click();
    await l.page.getByText('这件序列号还没有流转记录').waitFor();
    // The two times differ when empty: the time of arrival shows a dash, while the time of leaving
    // shows nothing beside its label.
    expect(await l.detailValue('入库时间').innerText()).toContain('—');
    // `innerText` covers the label and the value together, so the label alone means that the value
    // is empty.
    expect(await l.detailValue('入库单').innerText()).toBe('入库单');
    expect(await l.detailValue('出库时间').innerText()).toBe('出库时间');
    await l.detailValue('仓库').getByText('城东店仓').waitFor();
    await screenshot(l.page, 'serial-detail-empty-tablet-dark');
    await l.page.close();
  });

  it('shows what a card lacks; a tracing page that fails says so and "重试" recovers', async () => {
    // One list answer with a single bare unit. Its id 3 matters: the tracing page asks for that id
    // and, after the retry, gets the server's own record for it.
    await h.dev('faults', {
      method: 'GET',
      path: P,
      times: 1,
      data: { list: [{ id: 3, sn: '', status: 'lost', catalogName: '' }], total: 1 },
    });
    const l = await SerialListPage.open(h, { user: 'zhangmin', viewport: kPhone });
    const card = l.card('（无序列号）');
    await card.getByText('—', { exact: true }).waitFor();
    // An unknown status is shown as it came, in the muted tone, unlike a location, where it reads
    // "启用".
    expect(await card.getByText('lost').getAttribute('data-tone')).toBe('muted');

    // Set on the unit's own path before the card is clicked, so that the first request of the
    // tracing page fails.
    await h.dev('faults', { method: 'GET', path: `${P}/3`, status: 500, times: 1 });
    await card.click();
    await l.page.getByText('这件序列号没取回来').waitFor();
    await l.page.getByText('服务器返回 500').waitFor();
    await l.page.getByRole('button', { name: '重试' }).click();
    // Three steps and service order #3 come from the server's record, not from the bare list row:
    // the page shows what it fetched itself.
    await l.page.getByText('3 步', { exact: true }).waitFor();
    await l.detailValue('服务工单').getByText('#3').waitFor();
    await l.page.close();
  });
});
