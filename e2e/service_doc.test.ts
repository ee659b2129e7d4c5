// The service order form as a user meets it: an order started, held, resumed and completed with a
// photo into an outbound draft; an order edited and saved with the body in the server's key order; a
// new order for a preset customer with steps from a template, saved and ticked; the photo token only
// to the server; and the ways a load, a save and an action fail.
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { ServiceDocPage } from './support/pages/service';
import { ShellPage } from './support/pages/shell';
import { sentTo, untilSent } from './support/requests';
import { recordToasts, toastWasShown } from './support/toasts';

const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset');
});

const kOrder = (id: number) => `/api/v1/services/${id}`;
/**
 * Counts requests of every method on the path. Use lastBody where a GET and a PUT share one.
 */
const count = async (path: string) => (await sentTo(h, path)).length;
/** The body of the last request of a method on a path. */
const lastBody = async (path: string, method = 'POST') =>
  (await sentTo(h, path)).filter((r) => r.method === method).at(-1)?.body as Record<string, unknown>;

/** The form of a route, opened over the home tab of a logged-in account. */
async function openForm(path: string, opts: Parameters<typeof ShellPage.openLoggedIn>[2] = {}) {
  // The form is pushed over the home tab, so that going back has a screen to return to and the
  // form has an opener that can receive its result.
  const shell = await ShellPage.openLoggedIn(h, '/home', { user: 'zhangmin', ...opts });
  await shell.home.waitFor();
  // Recording starts before the form is opened, so a toast that has already faded can still be
  // checked later.
  await recordToasts(shell.page);
  // The handle of this push; shell.result() reads from it what the form finally gave back.
  const asked = await shell.push(path);
  return { shell, f: new ServiceDocPage(shell.page), asked };
}

describe('actions', () => {
  it('starts, holds and resumes an order; completes another with a photo into an outbound draft (phone)', async () => {
    const { shell, f } = await openForm('/service/3', { viewport: kPhone });
    await shell.heading('FW2026030803').waitFor();
    await f.section('基本信息').getByText('鲜丰社区超市（文一店）').first().waitFor();
    // An order not yet started cannot be held. The button turns up after "开始处理".
    expect(await f.button('挂起').count()).toBe(0);
    await screenshot(shell.page, 'service-doc-view-phone');

    await f.button('开始处理').click();
    await toastWasShown(shell.page, '服务单已开始处理');
    await f.button('挂起').click();
    await f.sheet.getByRole('button', { name: '等客户确认' }).click();
    await f.sheet.getByRole('textbox').fill('  客户出差，下周再约 ');
    await f.sheet.getByRole('button', { name: '确认挂起' }).click();
    await toastWasShown(shell.page, '已挂起');
    // The reason goes as its code, not as the label tapped, and the remark goes without the blanks
    // typed around it.
    expect(await lastBody(`${kOrder(3)}/hold`)).toEqual({ reason: 'customer', remark: '客户出差，下周再约' });
    await shell.page.getByText('挂起中', { exact: true }).waitFor();
    await f.fold('备注 / 附件').waitFor();
    // The entry carries the time of the run, so just its shape is checked, such as "等客户确认 03-10
    // 09:30".
    await f
      .section('处理记录')
      .getByText(/^等客户确认 \d\d-\d\d \d\d:\d\d$/)
      .waitFor();
    await f.button('恢复').click();
    await toastWasShown(shell.page, '已恢复处理');
    await f.button('挂起').waitFor();
    // A resume without a remark still sends the field, as an empty string.
    expect(await lastBody(`${kOrder(3)}/resume`)).toEqual({ remark: '' });

    // Order 1 has two photos and two spare parts.
    await shell.push('/service/1');
    await shell.heading('FW2026030201').waitFor();
    await f.section('备件明细').getByText('完成服务单时将按备件明细自动生成批发出库单草稿').waitFor();
    await f.button('完成服务单').click();
    await f.sheet.getByText('本单有 2 项备件，完成后将自动生成批发出库单草稿').waitFor();
    await f.pickPhoto(() => f.sheet.getByRole('button', { name: '相册' }).click());
    // The sheet starts with the order's two photos, and the picked one makes three. Confirming
    // before it shows could leave it out of the request.
    await expect.poll(() => f.thumbs(f.sheet).count()).toBe(3);
    await f.sheet.getByRole('button', { name: '确认完成' }).click();
    const draft = shell.page.getByRole('dialog');
    await draft.getByText('已生成出库单草稿').waitFor();
    await draft.getByText(/^CK\d+/).waitFor();
    await draft.getByText('×2  ¥', { exact: false }).first().waitFor();
    await screenshot(shell.page, 'service-doc-outbound-phone');
    // Completing is a PUT on the order itself, unlike hold and resume, which are POSTs on paths of
    // their own.
    const done = await lastBody(kOrder(1), 'PUT');
    // Object.keys gives these names in the order they stood in the JSON, so this checks the key
    // order as well as that nothing else was sent.
    expect(Object.keys(done)).toEqual(['status', 'version', 'attachmentIds']);
    // The whole list of attachments is sent, the two old ones first. Despite the name of the field
    // its entries are objects with a "name".
    expect((done.attachmentIds as { name: string }[]).map((a) => a.name)).toEqual([
      '收银机铭牌.jpg',
      '电源接口.jpg',
      'site.png',
    ]);
    await draft.getByRole('button', { name: '知道了' }).click();
    await f.section('处理记录').getByText('完成', { exact: true }).waitFor();
    expect(await f.button('完成服务单').count()).toBe(0);
    // All the steps count as done after completion. The step task list in services.test.ts shows
    // the same order at 1/3 beforehand.
    await f.section('分步任务').getByText('3 / 3').waitFor();
    await shell.page.close();
  });
});

describe('editing', () => {
  it('edits person, dates, method, expenses and a photo; saves with the body in order (tablet, dark)', async () => {
    const { shell, f } = await openForm('/service/6', { viewport: kTablet, colorScheme: 'dark' });
    const elsewhere: Record<string, string>[] = [];
    // Attached before the attachments are unfolded, since the photos are requested then. The
    // development server's record does not hold requests to another origin, so the browser's own
    // events are used.
    shell.page.on('request', (r) => {
      if (r.url().startsWith('http://127.0.0.2/')) elsewhere.push(r.headers());
    });
    await shell.heading('FW2026031006').waitFor();
    await f.section('分步任务').getByText('3 / 4').waitFor();
    await screenshot(shell.page, 'service-doc-view-tablet-dark');
    await f.fold('备注 / 附件').click();
    await expect.poll(() => f.thumbs().count()).toBe(2);
    // The photo on the server goes with the token, the one on another origin without it.
    const files = await untilSent(h, '/api/v1/system/files/*');
    expect(files[0]?.headers['x-qelno-token']).toBeTruthy();
    // Waiting for a first request matters: with an empty list the check below would pass without
    // having looked at anything.
    await expect.poll(() => elsewhere.length).toBeGreaterThan(0);
    // Playwright reports header names in lower case, so the lookup has to be in lower case too.
    expect(elsewhere[0]?.['x-qelno-token']).toBeUndefined();

    await f.button('编辑').click();
    await f.row('服务人员').click();
    await f.sheet.getByRole('searchbox').fill('店长');
    await f.sheet.getByText('李华', { exact: true }).click();
    await f.section('基本信息').getByText('李华', { exact: true }).waitFor();
    await f.row('结束日期').click();
    // The date is confirmed as the sheet proposes it. The same day then stands in the section a
    // second time, which is why nth(1) is awaited.
    await f.sheet.getByRole('button', { name: '确认' }).click();
    await f.section('基本信息').getByText('2026-03-10').nth(1).waitFor();
    await f.row('服务方式').click();
    await f.sheet.getByText('门市维修', { exact: true }).click();
    await f.input('服务天数').fill('2.5');
    await f.fold('费用与报销').click();
    await f.input('出差费用').fill('88.5');
    await f.page.getByRole('switch', { name: '是否加班' }).click();
    await f.pickPhoto(() => f.button('从相册选').click(), 'after.png');
    await expect.poll(() => f.thumbs().count()).toBe(3);
    await screenshot(shell.page, 'service-doc-edit-tablet-dark');
    await f.button('保存服务单').click();
    await toastWasShown(shell.page, '已保存');
    // The button to edit is back, so the form has left its editing state after the save.
    await f.button('编辑').waitFor();
    const body = await lastBody(kOrder(6), 'PUT');
    // The full body in its fixed order. Adding, dropping or moving a field in the form's save
    // means changing this list.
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
      'steps',
      'attachmentIds',
      'version',
    ]);
    // The end date is a local time without a zone, with seconds and milliseconds at zero. The hour
    // and minute are left open.
    expect(body).toMatchObject({
      userId: 3,
      ownerName: '李华',
      method: 'repair',
      serviceDays: 2.5,
      travelExpense: 88.5,
      isOvertime: true,
      endDate: expect.stringMatching(/^2026-03-10T\d\d:\d\d:00\.000$/),
      version: 1,
    });
    // The steps were not touched, yet all four are sent along.
    expect((body.steps as unknown[]).length).toBe(4);
    expect((body.attachmentIds as { name: string }[]).map((a) => a.name).at(-1)).toBe('after.png');
    await shell.page.close();
  });

  it('a new order for a preset customer: steps from a template, moved, removed, saved and ticked (phone)', async () => {
    const customer = encodeURIComponent('鲜丰社区超市（文一店）');
    // The name contains full-width brackets and other non-ASCII text, so it is encoded before it
    // goes into the route.
    const { shell, f, asked } = await openForm(`/service-new?cid=1&customer=${customer}`, {
      viewport: kPhone,
    });
    await shell.heading('新建服务单').waitFor();
    await f.section('基本信息').getByText('鲜丰社区超市（文一店）').first().waitFor();
    await shell.page.getByRole('switch', { name: '启用分步任务' }).click();
    await shell.page.getByText('0 个步骤').waitFor();
    await f.button('从模板带入').click();
    await f.sheet.getByText('收银设备上门维修').click();
    await toastWasShown(shell.page, '已带入「收银设备上门维修」3 步');
    await expect.poll(() => f.drafts.count()).toBe(3);
    // "客户验收" (its blanks trimmed) up to second place, then the first step removed.
    await f.drafts.nth(2).getByRole('button', { name: '上移' }).click();
    await expect
      .poll(() => f.drafts.nth(1).getByRole('textbox', { name: '步骤名称' }).inputValue())
      .toBe('客户验收');
    // Call the template's steps A, B and "客户验收". Moving the third up gives A, "客户验收", B; removing
    // the first leaves "客户验收", B; the rename below then hits B.
    await f.drafts.nth(0).getByRole('button', { name: '删除步骤' }).click();
    await expect.poll(() => f.drafts.count()).toBe(2);
    await f.drafts.nth(1).getByRole('textbox', { name: '步骤名称' }).fill('更换电源适配器');
    await screenshot(shell.page, 'service-doc-edit-phone');

    await f.button('保存服务单').click();
    await expect.poll(() => shell.path()).toBe('/service/13');
    const body = await lastBody('/api/v1/services');
    expect(body).toMatchObject({ customerIds: [1], status: 'processing', enableSteps: true });
    // A new order has no version to compare yet; the edit of a saved one above sends its version.
    expect('version' in body).toBe(false);
    // Numbers are given afresh from the final order, 1 and 2, while each step keeps its own owner
    // through the move and the rename.
    expect(body.steps).toEqual([
      expect.objectContaining({ stepNo: 1, stepName: '客户验收', ownerId: 3, dueDate: '', remind: false }),
      expect.objectContaining({ stepNo: 2, stepName: '更换电源适配器', ownerId: 2 }),
    ]);
    await shell.page.getByRole('heading', { name: /^FW\d+13$/ }).waitFor();
    await f.section('分步任务').getByText('0 / 2').waitFor();
    await f.stepRows.first().click();
    await toastWasShown(shell.page, '步骤已更新');
    // One of the two steps is ticked: 1 / 2 gives 50%.
    await expect.poll(() => shell.page.getByTestId('step-percent').textContent()).toBe('50%');
    await screenshot(shell.page, 'service-doc-steps-phone');
    // The new order's screen replaced the form: its opener gets the saved order's result.
    await shell.page.getByRole('button', { name: '返回' }).last().click();
    expect(await shell.result(asked)).toBe(true);
    await shell.page.close();
  });
});

describe('failures', () => {
  it('a first load that fails offers only "重试"; a conflict keeps the inputs; refusals say why (tablet)', async () => {
    // Set before the route is opened and for one request, so the first load fails and the retry
    // succeeds.
    await h.dev('faults', { method: 'GET', path: kOrder(4), status: 404, times: 1 });
    const { shell, f } = await openForm('/service/4', { viewport: kTablet });
    await shell.page.getByText('服务单没能取回来').waitFor();
    await shell.page.getByText('接口不存在，请检查服务器地址是否正确（HTTP 404）').waitFor();
    // Without a loaded order there is nothing to act on, so neither editing nor resuming is
    // offered.
    expect(await f.button('编辑').count()).toBe(0);
    expect(await f.button('恢复').count()).toBe(0);
    await screenshot(shell.page, 'service-doc-error-tablet');
    await f.button('重试').click();
    await f.button('恢复').waitFor();

    await f.button('编辑').click();
    await f.input('服务天数').fill('3');
    await h.dev('faults', {
      method: 'PUT',
      path: kOrder(4),
      status: 409,
      message: '服务单已被他人修改，请刷新后再试',
      times: 1,
    });
    await f.button('保存服务单').click();
    await toastWasShown(shell.page, '服务单已被他人修改，请刷新后再试（HTTP 409）');
    // The refused save leaves the form open with the typed value, ready for another try.
    expect(await f.input('服务天数').inputValue()).toBe('3');

    await shell.page.evaluate(() => window.__qelDev!.timeouts(800));
    // The client gives up at 800 ms, before the answer at 1500 ms, so the toast names the time-out
    // and not the 500.
    await h.dev('faults', { method: 'PUT', path: kOrder(4), delayMs: 1500, status: 500, times: 1 });
    await f.button('保存服务单').click();
    await toastWasShown(shell.page, '连接超时，请检查网络与服务器地址');
    expect(await f.input('服务天数').inputValue()).toBe('3');
    await f.button('保存服务单').waitFor();
    // The longer limit is set again, so that the steps after this one cannot run into the 800 ms.
    await shell.page.evaluate(() => window.__qelDev!.timeouts(20_000));

    await f.button('取消').click();
    // Cancelling puts back the loaded order, which has no number of days, so the 3 typed above is
    // gone.
    await expect.poll(() => f.input('服务天数').inputValue()).toBe('');
    await h.dev('faults', {
      method: 'GET',
      path: kOrder(4),
      body: '<html>维护</html>',
      contentType: 'text/html',
      times: 1,
    });
    await shell.page.getByRole('button', { name: '刷新' }).click();
    await toastWasShown(shell.page, /服务器响应格式异常/);
    // A failed refresh keeps the order that was already loaded and its actions, unlike the failed
    // first load at the top of this test.
    await f.button('恢复').waitFor();

    // A refusal by code with no HTTP status set: its message is shown as it is, whereas the 409
    // above had "（HTTP 409）" added.
    await h.dev('faults', {
      method: 'POST',
      path: `${kOrder(4)}/resume`,
      code: 40024,
      message: '服务单没有挂起',
      times: 1,
    });
    await f.button('恢复').click();
    await toastWasShown(shell.page, '服务单没有挂起');

    // Taken before the attempt, so the comparison below sees just what this completion sends.
    const outbound = await count(`${kOrder(4)}/create-outbound`);
    await h.dev('faults', { method: 'PUT', path: kOrder(4), status: 500, times: 1 });
    await f.button('完成服务单').click();
    await f.sheet.getByRole('button', { name: '确认完成' }).click();
    await toastWasShown(shell.page, '服务器返回 500');
    // The draft is created after a successful completion. When the PUT fails, no request for it
    // may go out.
    expect(await count(`${kOrder(4)}/create-outbound`)).toBe(outbound);
    await f.button('完成服务单').waitFor();
    await shell.page.close();
  });
});
