// The supplier record page as a user meets it: the owner creates a supplier from the list's "+", edits
// one and deletes one; a clerk who may only look; a delete the server refuses, a record the server
// will not show, and a field list that fails before "重试" reads it.
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { ArchiveListPage } from './support/pages/archive';
import { CfgRecordPage } from './support/pages/cfg_record';
import { ShellPage } from './support/pages/shell';
import { sentTo, untilSent } from './support/requests';
import { recordToasts, toastWasShown } from './support/toasts';

const h = harnessPerFile();
// Tests here create, edit and delete suppliers under fixed ids, so each one starts again from the
// default data.
beforeEach(async () => {
  await h.dev('reset', { scenario: 'default' });
});

const kList = '/api/v1/scm/suppliers';
/**
 * The log holds reads as well as writes for a path, so the method has to be filtered before bodies
 * are compared.
 */
const bodies = async (method: string, path: string) =>
  (await sentTo(h, path)).filter((r) => r.method === method).map((r) => r.body);
/**
 * Keys of the four fields whose labels are checked as absent in the first test, in the same order.
 * They are tested twice: by label on the form and by key in the body that is sent.
 */
const kHidden = ['code', 'storeId', 'prepaidBalance', 'payableBalance'];

describe('the owner keeps suppliers', () => {
  it('creates one from "+": every shown field goes, the hidden ones never; the list has it (phone)', async () => {
    const l = await ArchiveListPage.open(h, 'supplier-list', { viewport: kPhone });
    await l.add.click();
    const p = await new CfgRecordPage(l.page, '新建供应商').shown();
    await p.text('新建后自动生成供应商编码').waitFor();
    // The match is exact because the note above contains "供应商编码" as part of a longer sentence.
    // Waiting for that note first also makes sure that a count of 0 is not just a page still being
    // drawn.
    for (const hidden of ['供应商编码', '所属门店', '预付余额', '应付余额'])
      expect(await p.page.getByRole('region').getByText(hidden, { exact: true }).count(), hidden).toBe(0);
    await p.section('其他信息').getByText('1 项').waitFor();

    await p.tap('保存');
    await p.text('「供应商名称」不能为空').waitFor();
    // The check for the missing name happens on the page: the message is up and nothing has been
    // sent.
    expect(await bodies('POST', kList)).toEqual([]);

    await p.field('供应商名称').fill('临平鲜果合作社');
    await p.choose('供应商分类', '果汁饮品');
    await p.field('联系人').fill('金晓燕');
    await screenshot(l.page, 'supplier-new-phone');
    await l.page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(l.page, 'supplier-new-phone-dark');
    await l.page.emulateMedia({ colorScheme: 'light' });
    await p.tap('保存');
    await l.card('临平鲜果合作社').waitFor();
    const [created] = (await bodies('POST', kList)) as Record<string, unknown>[];
    // The category is chosen by its label but sent as its key, "果汁饮品" becoming "supcat_juice". The
    // status was not filled in and goes as "active", while the untouched supplier type goes as an
    // empty string.
    expect(created).toMatchObject({
      name: '临平鲜果合作社',
      category: 'supcat_juice',
      status: 'active',
      contact: '金晓燕',
      supplierType: '',
    });
    // Needed besides the match above, because toMatchObject accepts extra keys and would not
    // notice a hidden field in the body.
    for (const key of [...kHidden, 'version']) expect(created, key).not.toHaveProperty(key);
    await l.page.close();
  });

  it('edits one (the body holds the change only), then deletes another after the question (tablet, dark)', async () => {
    const l = await ArchiveListPage.open(h, 'supplier-list', { viewport: kTablet, colorScheme: 'dark' });
    await l.card('浙江禾丰粮油贸易有限公司').click();
    const p = await new CfgRecordPage(l.page, '浙江禾丰粮油贸易有限公司').shown();
    await p.subtitle.getByText('GYS002 · 粮油 · 所属 城东店 · 启用', { exact: true }).waitFor();
    // When only viewing, the fields are text boxes marked readonly. getAttribute gives null only
    // if the attribute is missing, so an empty value still counts as readonly.
    expect(await p.field('联系人').getAttribute('readonly')).not.toBeNull();
    await screenshot(l.page, 'supplier-view-tablet-dark');
    await l.page.emulateMedia({ colorScheme: 'light' });
    await screenshot(l.page, 'supplier-view-tablet');
    await l.page.emulateMedia({ colorScheme: 'dark' });

    await p.tap('编辑');
    await p.field('联系人').fill('吴晓峰、钱丽');
    // The number of list requests is taken just before the save, so that the growth checked below
    // can be put down to the save and not to opening the page.
    const listed = (await sentTo(h, kList)).length;
    await p.tap('保存');
    await l.card('吴晓峰、钱丽').waitFor();
    // Only the changed field is sent, with no version. This differs from the store page, which
    // sends its whole set of editable fields.
    expect(await bodies('PUT', `${kList}/2`)).toEqual([{ contact: '吴晓峰、钱丽' }]);
    expect((await sentTo(h, kList)).length).toBeGreaterThan(listed);

    await l.card('嘉兴南湖乳业有限公司').click();
    const q = await new CfgRecordPage(l.page, '嘉兴南湖乳业有限公司').shown();
    await q.tap('更多');
    // The steps are done by hand so that the wording of the question can be checked before it is
    // confirmed.
    await l.page.getByRole('dialog').getByRole('button', { name: '删除供应商', exact: true }).click();
    await l.page.getByText('删除后这家供应商不再出现在列表里（可去电脑端回收站恢复），确认删除？').waitFor();
    await l.page.getByRole('button', { name: '确认删除', exact: true }).click();
    // Waits for a supplier that stays, so that the count of 0 on the next line means the deleted
    // one is gone and not that the list is empty while it reloads.
    await l.card('义乌百洁日化有限公司').waitFor();
    await expect.poll(() => l.card('嘉兴南湖乳业有限公司').count()).toBe(0);
    expect((await sentTo(h, `${kList}/3`)).filter((r) => r.method === 'DELETE')).toHaveLength(1);
    await l.page.close();
  });

  it('an unchanged save sends an empty body and closes the page', async () => {
    const s = await ShellPage.openLoggedIn(h, '/archive/supplier-list?id=4', { viewport: kPhone });
    const p = await new CfgRecordPage(s.page, '义乌百洁日化有限公司').shown();
    await p.tap('编辑');
    await p.tap('保存');
    // The read that opened the page is the first request to this path and the save is the second.
    // Without this wait the bodies could be read before the PUT has been logged.
    await untilSent(h, `${kList}/4`, 2);
    // One entry holding an empty object: the save is still sent when nothing was changed, and the
    // page closes afterwards as after any successful save.
    expect(await bodies('PUT', `${kList}/4`)).toEqual([{}]);
    await expect.poll(() => p.heading.count()).toBe(0);
    await s.page.close();
  });

  it('a clerk without "purchase:manage" only looks: no "+", "编辑" or "更多"', async () => {
    const l = await ArchiveListPage.open(h, 'supplier-list', { viewport: kPhone, user: 'zhangmin' });
    // Frames are let pass before "+" is counted, as count() takes the page as it is at that moment
    // and would miss a button drawn late.
    await l.shell.frames();
    expect(await l.add.count()).toBe(0);
    await l.card('嘉兴南湖乳业有限公司').click();
    const p = await new CfgRecordPage(l.page, '嘉兴南湖乳业有限公司').shown();
    await p.subtitle.getByText('GYS003 · 乳品 · 启用', { exact: true }).waitFor();
    await l.shell.frames();
    for (const name of ['更多', '编辑']) expect(await p.button(name).count(), name).toBe(0);
    await l.page.close();
  });
});

describe('supplier failures', () => {
  it('a delete the server refuses shows its message in the error box and a toast; the page stays', async () => {
    const s = await ShellPage.openLoggedIn(h, '/archive/supplier-list?id=1', { viewport: kPhone });
    const p = await new CfgRecordPage(s.page, '杭州清泉饮品有限公司').shown();
    // Recording starts before the delete, the step that raises the toast checked below.
    await recordToasts(s.page);
    await p.moreAction('删除供应商');
    const text = '「杭州清泉饮品有限公司」还有应付余额 12850.50 元，结清后才能删除';
    await p.errorBox.getByText(text, { exact: true }).waitFor();
    await toastWasShown(s.page, text);
    await screenshot(s.page, 'supplier-delete-refused-phone');
    // The edit button is still there, so the refusal has neither closed the page nor left it
    // unusable.
    await p.button('编辑').waitFor();
    await s.page.close();
  });

  it('a detail refused with 403 says why under the failure title; "重试" reads it', async () => {
    const kDetail = `${kList}/3`;
    // With "times: 1" the first read uses the fault up, so the retry succeeds without the fault
    // being cleared.
    await h.dev('faults', {
      method: 'GET',
      path: kDetail,
      status: 403,
      message: '没有权限执行此操作',
      times: 1,
    });
    const s = await ShellPage.openLoggedIn(h, '/archive/supplier-list?id=3', { viewport: kPhone });
    // The supplier's name is not known while its record cannot be read, so the page carries a
    // general title. After the retry the same page is looked up by the supplier's name.
    const p = new CfgRecordPage(s.page, '供应商档案');
    await p.failure('供应商详情没能取回来', '没有权限执行此操作（HTTP 403）').waitFor();
    expect(await s.page.getByRole('textbox').count()).toBe(0);
    await p.retryButton.click();
    await new CfgRecordPage(s.page, '嘉兴南湖乳业有限公司').shown();
    await s.page.close();
  });

  it('a field list that fails (500) shows the empty-configuration text; "重试" reads it and the record (tablet)', async () => {
    const kFields = '/api/v1/system/fields/supplier';
    // Here the record itself is not refused, only the list of fields that the form is built from.
    // The page then reports an empty configuration instead of the status 500.
    await h.dev('faults', { method: 'GET', path: kFields, status: 500, times: 1 });
    const s = await ShellPage.openLoggedIn(h, '/archive/supplier-list?id=2', { viewport: kTablet });
    const p = new CfgRecordPage(s.page, '供应商档案');
    await p
      .failure('供应商详情没能取回来', '字段配置为空，无法渲染表单；请检查「系统设置 › 字段配置」或稍后重试')
      .waitFor();
    await screenshot(s.page, 'supplier-fields-failed-tablet');
    await p.retryButton.click();
    const shown = await new CfgRecordPage(s.page, '浙江禾丰粮油贸易有限公司').shown();
    await shown.section('联系方式').waitFor();
    // Two requests for the field list: the failed one and the one from the retry. A single tap on
    // "重试" thus reads the fields again as well as bringing up the record.
    await untilSent(h, kFields, 2);
    await s.page.close();
  });
});
