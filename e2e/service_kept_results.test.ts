// A new service order across an ended login, as zhangmin meets it from the service list: the customer
// picker open when the login ends comes back with what was ticked and hands it to the form put back
// under it; the form saved
// after signing in again replaces itself by the saved order, and the list under it reloads on return;
// a create whose answer was lost before the login ended is saved once, with what was typed last.
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone } from './support/harness';
import { loginEndsOn } from './support/pages/login_end';
import { CustomerPicker, ServiceDocPage, ServiceListPage } from './support/pages/service';
import { sentTo } from './support/requests';
import { recordToasts, toastWasShown } from './support/toasts';

const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset');
});

const kServices = '/api/v1/services';
const kCustomer = '鲜丰社区超市（文一店）';
/** The list's loads of page 1 (the looks of a create ask for pages of 50). */
const listLoads = async () =>
  (await sentTo(h, kServices)).filter((r) => r.method === 'GET' && r.query.pageSize === '20').length;
const posts = async () => (await sentTo(h, kServices)).filter((r) => r.method === 'POST');

/** The service list of zhangmin, and the new order's form opened from it. */
async function newOrderForm() {
  const l = new ServiceListPage(
    (await ServiceListPage.open(h, 'service-list', { user: 'zhangmin', viewport: kPhone })).page,
  );
  await l.shell.heading('服务记录').waitFor();
  await recordToasts(l.page);
  await l.newOrder.click();
  await l.shell.heading('新建服务单').waitFor();
  return { l, f: new ServiceDocPage(l.page) };
}

/** Saves the form: it is replaced by the saved order; back returns to the list, which reloads. */
async function saveThenBack(l: ServiceListPage, f: ServiceDocPage): Promise<void> {
  await f.button('保存服务单').click();
  await expect.poll(() => l.shell.path()).toBe('/service/13');
  await f.button('编辑').waitFor();
  const loads = await listLoads();
  await l.page.getByRole('button', { name: '返回' }).last().click();
  await l.shell.heading('服务记录').waitFor();
  await expect.poll(listLoads).toBe(loads + 1);
}

describe('a new service order across an ended login', () => {
  it('the customers picked after the login ended reach the form; saved, the list under it reloads (phone)', async () => {
    const { l, f } = await newOrderForm();
    await f.row('客户').click();
    const p = new CustomerPicker(l.page);
    await l.shell.heading('选择客户').waitFor();
    await p.row(kCustomer).click();
    await loginEndsOn(h, l.page, () => p.search.fill('联华'));
    await l.shell.heading('选择客户').waitFor();
    // What was ticked came back with the picker.
    await p.summary(`已选 1 个：${kCustomer}`).waitFor();
    await p.confirm.click();
    await l.shell.heading('新建服务单').waitFor();
    await f.row('客户').getByText(kCustomer).waitFor();
    await f.input('服务内容').fill('收银机开不了机，现场检测电源');
    await saveThenBack(l, f);
    expect((await posts()).map((r) => (r.body as { customerIds: number[] }).customerIds)).toEqual([[1]]);
  });

  it('a create whose answer was lost, then the login ended: saved after signing in again, once (phone)', async () => {
    const { l, f } = await newOrderForm();
    await f.row('客户').click();
    const p = new CustomerPicker(l.page);
    await p.row(kCustomer).click();
    await p.confirm.click();
    await l.shell.heading('新建服务单').waitFor();
    // The client gives up after 3 s; the server makes the order and holds its answer longer.
    await l.page.evaluate(() => window.__qelDev!.timeouts(3000));
    await f.input('服务内容').fill('收银机开不了机，现场检测电源');
    await h.dev('faults', { method: 'POST', path: kServices, answerLost: true, times: 1 });
    await f.button('保存服务单').click();
    await toastWasShown(l.page, '保存结果未知，请刷新确认');

    await f.input('服务内容').fill('收银机开不了机，已更换电源适配器');
    await loginEndsOn(h, l.page, () => f.button('保存服务单').click());
    await l.shell.heading('新建服务单').waitFor();
    expect(await f.input('服务内容').inputValue()).toBe('收银机开不了机，已更换电源适配器');
    await saveThenBack(l, f);
    expect(await posts()).toHaveLength(1);
    const put = (await sentTo(h, `${kServices}/13`)).filter((r) => r.method === 'PUT');
    expect(put.map((r) => (r.body as { content: string }).content)).toEqual([
      '收银机开不了机，已更换电源适配器',
    ]);
  });
});
