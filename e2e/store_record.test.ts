// The store record page as a user meets it: create a store from the list, edit one (and meet a stale
// version), switch it off, close and reopen it, a delete the server refuses, accounts that may only
// look, and the ways the page fails to load or to save.
import { beforeEach, describe, expect, it } from 'vitest';
import { kStoreHasDataMessage } from '../devserver/routes/stores';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { ArchiveListPage } from './support/pages/archive';
import { StorePage } from './support/pages/cfg_record';
import { ShellPage } from './support/pages/shell';
import { changeElsewhere, sentTo } from './support/requests';
import { loggedInPrefs } from './support/session';
import { recordToasts, toastWasShown } from './support/toasts';

/**
 * All tests in this file share one harness, and several of them write to stores 1 and 2. The reset
 * before each test puts the data back, so "version: 1", the code S10 and the starting statuses
 * below do not depend on which tests ran earlier.
 */
const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset');
});

/**
 * Keeps the bodies in the order they were sent, which the stale-version test relies on when it
 * drops the first PUT by position.
 */
const bodies = async (method: string, path: string) =>
  (await sentTo(h, path)).filter((r) => r.method === method).map((r) => r.body);

describe('store record', () => {
  it('admin creates a store with the create fields only; reopened it counts its warehouse (phone)', async () => {
    const l = await ArchiveListPage.open(h, 'store-list', { viewport: kPhone });
    await recordToasts(l.page);
    await l.add.click();
    const made = await new StorePage(l.page, '新建门店').shown();
    await made.subtitle.getByText('保存后自动生成编码，并自动建一个默认仓', { exact: true }).waitFor();
    // No code or warehouse exists before the first save, so these rows must show what the save
    // will bring about instead of a value.
    expect(await made.identityRow('门店编码').innerText()).toContain('保存后自动生成');
    expect(await made.identityRow('状态').innerText()).toContain('启用');
    expect(await made.identityRow('仓库 / 用户').innerText()).toContain('建店时自动建一个默认仓');
    for (const label of ['门店名称', '门店简称', '联系人', '联系电话', '地址'])
      await made.field(label).waitFor();
    // count() does not wait, so this check comes after the loop that waits for the visible fields.
    // Run earlier, it would pass with 0 on a form that is still being drawn.
    for (const label of ['所属片区', '门店状态']) expect(await made.text(label).count(), label).toBe(0);
    await screenshot(l.page, 'store-new-phone');

    // The name is still empty, so the tap must end at the message. The single POST expected
    // further down also proves that this first tap sent nothing.
    await made.tap('保存');
    await made.page.getByText('「门店名称」不能为空').waitFor();
    await made.field('门店名称').fill('西湖文化广场店');
    await made.field('联系人').fill('陈思');
    await made.tap('保存');
    await toastWasShown(l.page, '门店已创建，并已自动建立仓库');
    await l.card('西湖文化广场店').waitFor();
    // toEqual on the whole list fixes both the number of requests and the keys. Fields left
    // untouched go as empty strings, and neither the region nor the status is sent.
    expect(await bodies('POST', '/api/v1/stores')).toEqual([
      { name: '西湖文化广场店', shortName: '', contact: '陈思', phone: '', address: '' },
    ]);

    // The test asks for no warehouse itself, so the count of 1 seen here comes from creating the
    // store. The code S10 is likewise given by the server, as the form had no field for it.
    await l.card('西湖文化广场店').click();
    const shown = await new StorePage(l.page, '西湖文化广场店').shown();
    await shown.identityRow('仓库 / 用户').getByText('1 个仓 · 0 人').waitFor();
    await shown.subtitle.getByText('S10 · 直营店 · 启用 · 仓库 1 个', { exact: true }).waitFor();
    await l.page.close();
  });

  it('edits every field but code and status with "version"; a stale one offers "重新载入" (tablet, dark)', async () => {
    const l = await ArchiveListPage.open(h, 'store-list', { viewport: kTablet, colorScheme: 'dark' });
    await l.card('城东店').click();
    const s = await new StorePage(l.page, '城东店').shown();
    await s.subtitle.getByText('S01 · 直营店 · 启用 · 仓库 2 个', { exact: true }).waitFor();
    await s.identityRow('仓库 / 用户').getByText('2 个仓 · 2 人').waitFor();
    await s.tap('编辑');
    expect(await s.field('门店编码').count()).toBe(0);
    await s.field('门店简称').fill('庆春');
    // The order matters: the form was opened with version 1, and this change moves the store on to
    // version 2 behind its back. Made before the page was opened, the change would simply be
    // loaded with the record and the save would meet no conflict.
    await changeElsewhere(h, '/api/v1/stores/1', { contact: '李华（店长）', version: 1 });
    await s.tap('保存');
    await s.errorBox.getByText('门店已被别人改过，请「重新载入」后再改', { exact: true }).waitFor();
    // The refused save must leave the typed text in the form.
    expect(await s.field('门店简称').inputValue()).toBe('庆春');
    await screenshot(l.page, 'store-stale-tablet-dark');

    await s.errorBox.getByRole('button', { name: '重新载入' }).click();
    // The reloaded record arrives some time after the click, so the value is polled. Seeing the
    // other user's contact shows that the form now holds the server's record.
    await expect.poll(() => s.field('联系人').inputValue()).toBe('李华（店长）');
    await s.button('保存').waitFor();
    await s.field('门店简称').fill('庆春');
    await s.tap('保存');
    await l.card('城东店').waitFor();
    // The first PUT is the change made elsewhere.
    const puts = ((await bodies('PUT', '/api/v1/stores/1')) as Record<string, unknown>[]).slice(1);
    // Traced through: the change elsewhere used version 1, the page's first save also sent 1 and
    // was refused, and the save after reloading sent 2. With the first PUT dropped, the versions
    // left are 1 and 2.
    expect(puts.map((b) => [b.shortName, b.version])).toEqual([
      ['庆春', 1],
      ['庆春', 2],
    ]);
    // Both lists are sorted because the order of keys in the body does not matter. An exact match
    // of the names is what proves that code and status stay out of the body.
    expect(Object.keys(puts[1]!).sort()).toEqual(
      ['address', 'contact', 'name', 'phone', 'region', 'shortName', 'version'].sort(),
    );
    // Neither field was typed in this form. The body returns them as loaded, so a save made after
    // reloading keeps the contact set elsewhere instead of putting the old one back.
    expect(puts[1]).toMatchObject({ region: 'east', contact: '李华（店长）' });
    await l.page.close();
  });

  it('closes, reopens and — refused a delete — switches the store off, each after its question (phone)', async () => {
    const sh = await ShellPage.openLoggedIn(h, '/archive/store-list?id=2', { viewport: kPhone });
    await recordToasts(sh.page);
    const s = await new StorePage(sh.page, '滨江店').shown();
    // The menu offers the two states the store is not in, then the delete. An active store can be
    // switched off or closed; once closed, it offers "启用" and "停用" instead.
    expect(await s.moreRows()).toEqual(['停用', '闭店', '删除门店']);

    await s.moreAction('闭店', '确认闭店');
    await toastWasShown(sh.page, '已闭店');
    await s.subtitle.getByText('S02 · 加盟店 · 闭店 · 仓库 1 个', { exact: true }).waitFor();
    expect(await s.moreRows()).toEqual(['启用', '停用', '删除门店']);
    await s.moreAction('启用', '确认启用');
    await toastWasShown(sh.page, '已启用');
    await s.subtitle.getByText('S02 · 加盟店 · 启用 · 仓库 1 个', { exact: true }).waitFor();

    // The menu is worked step by step here, not through moreAction, because the text of the
    // question has to be read before it is confirmed.
    await s.tap('更多');
    await sh.page.getByRole('dialog').getByRole('button', { name: '删除门店', exact: true }).click();
    await s
      .dialog('删除门店')
      .getByText(/有未完结单据、库存、流水或归属用户时会被拦下/)
      .waitFor();
    await s.dialog('删除门店').getByRole('button', { name: '确认删除' }).click();
    // The expected text is imported from the dev server's own route, so a rewording there does not
    // break this test.
    const blocked = s.dialog('这家门店暂时不能删');
    await blocked.getByText(kStoreHasDataMessage).waitFor();
    await screenshot(sh.page, 'store-delete-blocked-phone');
    // This button does not switch the store off directly: it leads to the same kind of question as
    // the menu does, and only the confirmation there is followed by the toast.
    await blocked.getByRole('button', { name: '改为停用' }).click();
    await s.dialog('确认停用？').getByRole('button', { name: '确认停用' }).click();
    await toastWasShown(sh.page, '已停用');
    await s.subtitle.getByText('S02 · 加盟店 · 停用 · 仓库 1 个', { exact: true }).waitFor();
    // The new status travels in the query, not in the body. Three entries in this order mean one
    // request for each confirmed change and none caused by the refused delete.
    const statuses = (await sentTo(h, '/api/v1/stores/2/status')).map((r) => r.query.status);
    expect(statuses).toEqual(['closed', 'active', 'inactive']);
    await sh.page.close();
  });

  // Two separate reasons for a read-only page: an account that may not edit, and an admin who is
  // acting for a store.
  it.each([
    ['lihua', {}],
    ['admin acting for 城东店', { actingStore: { id: 1, name: '城东店' } }],
  ])('%s sees the store without "编辑" or "更多"', async (who, opts) => {
    // The first word of the case name is the login, so "admin acting for 城东店" logs in as "admin"
    // and "lihua" stays whole.
    const user = who.split(' ')[0]!;
    const sh = await ShellPage.openLoggedIn(h, '/archive/store-list?id=1', {
      viewport: kPhone,
      prefs: await loggedInPrefs(h.server, user, opts),
    });
    const s = await new StorePage(sh.page, '城东店').shown();
    await s.identityRow('仓库 / 用户').getByText('2 个仓 · 2 人').waitFor();
    // The buttons are counted only once the record is on screen and frames have passed, since a
    // button that is late to appear would otherwise be missed.
    await sh.frames();
    for (const name of ['更多', '编辑']) expect(await s.button(name).count(), name).toBe(0);
    await sh.page.close();
  });
});

describe('store record failures', () => {
  it('a store that cannot be read says why; "重试" recovers (tablet)', async () => {
    const kDetail = '/api/v1/stores/1';
    // A refusal inside a successful HTTP answer: the status is 200 and only the code tells of the
    // failure. Its message is therefore expected without an "HTTP" suffix. The fault is set before
    // the page opens so that the very first read meets it.
    await h.dev('faults', {
      method: 'GET',
      path: kDetail,
      status: 200,
      code: 40003,
      message: '门店档案已锁定',
    });
    const sh = await ShellPage.openLoggedIn(
      h,
      kDetail.replace('/api/v1/stores/', '/archive/store-list?id='),
      {
        viewport: kTablet,
      },
    );
    const s = new StorePage(sh.page);
    await s.failure('门店详情没能取回来', '门店档案已锁定').waitFor();
    expect(await s.page.getByRole('textbox').count()).toBe(0);
    await screenshot(sh.page, 'store-refused-tablet');
    // The limit of 800 has to be well below the 2500 ms delay of the last case, or that answer
    // would arrive in time and no timeout would show.
    await sh.page.evaluate(() => window.__qelDev!.timeouts(800));
    // A 500 with a message shows that message plus the status, while one without falls back to a
    // general text. Each text differs from the one before it, so the wait cannot be met by the
    // failure left over from the previous round.
    for (const [fault, text] of [
      [{ status: 403 }, '当前账号没有这个权限（HTTP 403）'],
      [{ status: 404 }, '接口不存在，请检查服务器地址是否正确（HTTP 404）'],
      [{ status: 500, message: '数据库忙' }, '数据库忙（HTTP 500）'],
      [{ status: 500 }, '服务器返回 500'],
      [{ delayMs: 2500 }, '连接超时，请检查网络与服务器地址'],
    ] as const) {
      // Clears the fault of the round before, so that just one is in force for each retry.
      await h.dev('faults', undefined, 'DELETE');
      await h.dev('faults', { method: 'GET', path: kDetail, ...fault });
      await s.retryButton.click();
      await s.failure('门店详情没能取回来', text).waitFor();
    }
    await h.dev('faults', undefined, 'DELETE');
    await s.retryButton.click();
    await new StorePage(sh.page, '城东店').shown();
    await sh.page.close();
  });

  it('a refused save keeps the edits; a refused status change toasts and keeps the store (phone)', async () => {
    const sh = await ShellPage.openLoggedIn(h, '/archive/store-list?id=1', { viewport: kPhone });
    await recordToasts(sh.page);
    const s = await new StorePage(sh.page, '城东店').shown();
    await h.dev('faults', {
      method: 'POST',
      path: '/api/v1/stores/1/status',
      code: 40010,
      message: '有在途货',
    });
    await s.moreAction('停用', '确认停用');
    await toastWasShown(sh.page, '有在途货');
    // The refusal's toast has been seen by now, so the answer has arrived and a wrong "已停用" would
    // have had its cause.
    expect(await s.page.getByText('已停用').count()).toBe(0);
    await s.button('更多').waitFor();

    await s.tap('编辑');
    await s.field('地址').fill('杭州市上城区庆春东路 68 号');
    await h.dev('faults', { method: 'PUT', path: '/api/v1/stores/1', status: 403 });
    await s.tap('保存');
    await s.errorBox.getByText('当前账号没有这个权限（HTTP 403）', { exact: true }).waitFor();
    expect(await s.field('地址').inputValue()).toBe('杭州市上城区庆春东路 68 号');
    // Reloading is offered for a stale version, as in the test above. Here it would not help and
    // would put the typed address at risk, so the error box must come without it.
    expect(await s.errorBox.getByRole('button', { name: '重新载入' }).count()).toBe(0);
    await sh.page.close();
  });
});
