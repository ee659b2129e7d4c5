// The customer page below its contacts as a user meets them: the follow-ups with the "新增跟进" sheet,
// the latest service orders with "开单" and "查看全部", the change log read on unfolding, and how each
// of them fails.
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { ArchiveListPage } from './support/pages/archive';
import { CustomerPage } from './support/pages/cfg_record';
import { FormSheet } from './support/pages/form_sheet';
import { sentTo } from './support/requests';
import { recordToasts, toastWasShown } from './support/toasts';

/**
 * One server harness serves the whole file, and the tests reach it from two sides: CustomerPage
 * drives the page as a user would, while sentTo reads back the requests that came of it. Faults
 * set through h.dev make a chosen request fail. The reset before each test matters because totals
 * such as 7 services or 55 log entries, and the request counts, are compared as exact numbers.
 */
const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset');
});

const kFirst = '鲜丰社区超市（文一店）';
const kSecond = '联华便利（古墩路店）';

/**
 * Goes through the list rather than straight to a URL, so the customer is found by name. Toasts
 * are recorded only once the page is shown, and before the caller acts, so toastWasShown can still
 * find one that has already gone. The caller owns the page and closes it.
 */
async function openCustomer(name: string, opts: Parameters<typeof ArchiveListPage.open>[2] = {}) {
  const l = await ArchiveListPage.open(h, 'customer-list', opts);
  await l.card(name).click();
  const c = await new CustomerPage(l.page, name).shown();
  await recordToasts(l.page);
  return c;
}

describe('customer follow-ups, services and change log', () => {
  it('shows 5 of 7 services, adds a visit with a next time, opens "开单" (phone)', async () => {
    const c = await openCustomer(kFirst, { viewport: kPhone });
    await c.services.getByText('共 7 单', { exact: true }).waitFor();
    // count() answers at once without waiting, so it is polled: the total and the rows need not
    // appear in the same moment. The header gives the full 7 while only 5 rows are drawn.
    await expect.poll(() => c.services.getByTestId('service-row').count()).toBe(5);
    await c.services.getByText('查看全部 7 单', { exact: true }).waitFor();
    await c.services.scrollIntoViewIfNeeded();
    await screenshot(c.page, 'customer-services-phone');

    await c.addFollowUp({ kind: '拜访', content: '看了新到的冷柜', nextNow: true });
    await c.followUps.getByText('看了新到的冷柜').waitFor();
    await c.followUps.getByText('3 条', { exact: true }).waitFor();
    const posted = (await sentTo(h, '/api/v1/customers/1/follow-ups')).filter((r) => r.method === 'POST');
    // Comparing the key lists pins three things at once: one POST was sent, it had no further
    // fields, and the keys came in this order.
    expect(posted.map((r) => Object.keys(r.body as object))).toEqual([['type', 'content', 'nextDate']]);
    expect(posted[0]!.body).toMatchObject({ type: 'visit', content: '看了新到的冷柜' });
    // The time carries milliseconds but no zone: 2030-01-31T09:05:00.000 passes, and the same text
    // with a trailing Z fails on the closing anchor.
    expect((posted[0]!.body as { nextDate: string }).nextDate).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/,
    );
    // The new entry must be on top. The pattern is anchored at both ends and uses [\s\S]* because
    // innerText may hold line breaks, which a dot would not cross.
    const first = c.followUps.getByTestId('follow-up').first();
    expect(await first.innerText()).toMatch(/^拜访\s*看了新到的冷柜[\s\S]*下次 \d\d-\d\d \d\d:\d\d$/);

    await c.services.getByRole('button', { name: '开单' }).click();
    await expect
      .poll(() => c.page.url())
      .toContain(`/service-new?cid=1&customer=${encodeURIComponent(kFirst)}`);
    await c.page.close();
  });

  it('the change log of 55 entries shows "55 条" and 40 rows (tablet, dark)', async () => {
    const c = await openCustomer(kSecond, { viewport: kTablet, colorScheme: 'dark' });
    // The pattern matches a total of any size, so zero matches shows that no count is known before
    // the section is unfolded.
    expect(await c.changeLog.getByText(/条$/).count()).toBe(0);
    await c.toggleChangeLog();
    await c.changeLog.getByText('55 条', { exact: true }).waitFor();
    expect(await c.changeLog.getByTestId('change-log').count()).toBe(40);
    await c.changeLog.getByText('信用额度').last().scrollIntoViewIfNeeded();
    await screenshot(c.page, 'customer-change-log-tablet-dark');
    // Folding and unfolding once more must use the entries already read, which is why a single
    // request is expected below.
    await c.toggleChangeLog();
    await c.toggleChangeLog();
    expect((await sentTo(h, '/api/v1/customers/2/change-logs')).length).toBe(1);
    await c.page.close();
  });

  it('a refused follow-up keeps the sheet open with the message; an empty one is stopped', async () => {
    const c = await openCustomer(kFirst, { viewport: kPhone, colorScheme: 'dark' });
    await c.followUps.getByRole('button', { name: '添加' }).click();
    const sheet = new FormSheet(c.page);
    await sheet.save();
    await sheet.error('跟进内容不能为空').waitFor();
    // Set only after the empty save has shown its own message, so the two errors cannot be
    // confused. The text filled in next gets past the empty check and reaches this refusal.
    await h.dev('faults', {
      method: 'POST',
      path: '/api/v1/customers/1/follow-ups',
      code: 40001,
      message: '客户已冻结',
    });
    await sheet.field('内容').fill('再打一次');
    await sheet.save();
    await sheet.error('客户已冻结').waitFor();
    expect(await sheet.isOpen()).toBe(true);
    await screenshot(c.page, 'customer-follow-up-refused-phone-dark');
    await c.page.close();
  });

  it('a failed change log says why and reads again on the next unfold; failed services change nothing', async () => {
    // times: 1 spends the fault on the first unfold, so the later one gets the real 55 entries.
    await h.dev('faults', { method: 'GET', path: '/api/v1/customers/2/change-logs', status: 500, times: 1 });
    const c = await openCustomer(kSecond, { viewport: kTablet });
    await c.services.getByText('共 3 单', { exact: true }).waitFor();
    const shownServices = await c.services.innerText();
    await c.toggleChangeLog();
    await toastWasShown(c.page, '服务器返回 500');
    await c.changeLog.getByText('服务器返回 500').waitFor();
    await screenshot(c.page, 'customer-change-log-failed-tablet');
    // The first toggle folds, the second unfolds. A failed read is not kept, unlike the successful
    // one in the test above, so this unfold asks again.
    await c.toggleChangeLog();
    await c.toggleChangeLog();
    await c.changeLog.getByText('55 条', { exact: true }).waitFor();

    // Set after the services were read, so the section has content to lose. Its text after the
    // follow-up must equal the text taken before.
    await h.dev('faults', { method: 'GET', path: '/api/v1/services', status: 500 });
    await c.addFollowUp({ kind: '电话', content: '约了周五送货' });
    await c.followUps.getByText('约了周五送货').waitFor();
    expect(await c.services.innerText()).toBe(shownServices);
    await c.page.close();
  });
});
