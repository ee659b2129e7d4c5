// An assembly document being typed when the login ends by itself (the access token expired and the
// server refuses the refresh): after the clerk signs in again the editor is back with what was typed,
// and saves it.
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone } from './support/harness';
import { EntityPicker } from './support/pages/archive';
import { AssemblyListPage } from './support/pages/assembly';
import { ConnectPage } from './support/pages/connect';
import { CatalogPicker } from './support/pages/pickers';
import { untilScreensSettled } from './support/pages/shell';
import { sentTo } from './support/requests';
import { recordToasts, toastWasShown } from './support/toasts';

const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset');
});

const kList = '/api/v1/scm/stock-assemblies';

describe('an assembly edit across an ended login', () => {
  it('comes back as typed after the same account signs in again, and saves (phone)', async () => {
    const l = await AssemblyListPage.openList(h, { viewport: kPhone, user: 'zhangmin' });
    await recordToasts(l.page);
    const e = await l.newDoc('组合');
    await e.row('仓库').click();
    await new EntityPicker(l.page, '搜索仓库').option('总仓（管理中心）').click();
    const picker = new CatalogPicker(l.page);
    await e.row('商品').click();
    await picker.product('粮油礼盒').click();
    await picker.confirm().click();
    await e.box('主商品数量').fill('3');
    await e.button('添加明细商品').click();
    await picker.product('古田银耳').click();
    await picker.confirm().click();
    await e.box('数量').first().fill('6');
    await l.page.getByLabel('整单备注').fill('春节备货');

    await untilScreensSettled(l.page);
    await h.dev('revoke-refresh');
    await h.dev('expire-tokens');
    await e.tap('存草稿');
    const login = new ConnectPage(l.page);
    await login.heading('账号登录').waitFor();
    await login.logIn('zhangmin', 'qelno123');
    await e.shown();
    await expect.poll(() => e.box('主商品数量').inputValue()).toBe('3');
    expect(await e.box('数量').first().inputValue()).toBe('6');
    expect(await l.page.getByLabel('整单备注').inputValue()).toBe('春节备货');
    expect(await e.warehouse.textContent()).toContain('总仓');

    await e.tap('存草稿');
    await toastWasShown(l.page, '已存为草稿');
    const saved = (await sentTo(h, kList)).filter((r) => r.method === 'POST').at(-1);
    expect(saved?.body).toMatchObject({ warehouseId: 1, biz: 'combine', remark: '春节备货' });
  });
});
