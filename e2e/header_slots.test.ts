// The header's filter and add buttons belong to the page that shows them: a list kept mounted in a
// hidden tab that publishes its add action again never takes over the visible page's header.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, screenshot } from './support/harness';
import { ListPage } from './support/pages/list';
import { ShellPage } from './support/pages/shell';

const h = harnessPerFile();
let shell: ShellPage;
beforeEach(async () => {
  await h.dev('reset');
  shell = await ShellPage.openLoggedIn(h, '/home', { viewport: kPhone });
  await shell.home.waitFor();
});
afterEach(async () => {
  await shell.page.close();
});

const added = () => shell.page.evaluate(() => [...window.__qelDev!.added]);
const published = () => shell.page.evaluate(() => [...window.__qelDev!.published]);

describe('header slots of a page', () => {
  it('a hidden list that publishes its add button again leaves the visible header as it was', async () => {
    const list = new ListPage(shell.page);
    await shell.pushList('客户列表', '新增客户');
    await list.addButton('新增客户').waitFor();
    await shell.tab('报表').click();
    await shell.pushList('供应商列表', '新增供应商');
    await shell.heading('供应商列表').waitFor();
    await list.addButton('新增供应商').waitFor();
    await list.filterButton.waitFor();

    // The hidden customer list publishes a new add action (into its own page).
    await shell.page.evaluate(() => window.__qelDev!.republish('客户列表'));
    await expect.poll(published).toEqual(['客户列表', '供应商列表', '客户列表']);
    await shell.frames();
    expect(await list.addButton('新增客户').count()).toBe(0);
    await list.addButton('新增供应商').click();
    expect(await added()).toEqual(['供应商列表']);
    await screenshot(shell.page, 'header-slots-visible-tab');

    // Back on the first tab, its header runs its own (newest) action.
    await shell.tab('首页').click();
    await list.addButton('新增客户').click();
    expect(await added()).toEqual(['供应商列表', '客户列表']);
    await expect.poll(() => list.addButton('新增供应商').count()).toBe(0);
  });
});
