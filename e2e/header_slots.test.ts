// The header's filter and add buttons belong to the page that shows them: a list kept mounted in a
// hidden tab that publishes its add action again never takes over the visible page's header.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, screenshot } from './support/harness';
import { loggedInPrefs } from './support/session';

const h = harnessPerFile();
let page: Page;
beforeEach(async () => {
  await h.dev('reset');
  page = await h.open('/home', { viewport: kPhone, prefs: await loggedInPrefs(h.server, 'admin') });
  await page.getByRole('heading', { name: '首页', exact: true }).waitFor();
});
afterEach(async () => {
  await page.close();
});

const pushList = (title: string, addLabel: string) =>
  page.evaluate(([t, a]) => window.__qelDev!.pushList(t!, a!), [title, addLabel]);
const added = () => page.evaluate(() => [...window.__qelDev!.added]);
const published = () => page.evaluate(() => [...window.__qelDev!.published]);
/** Two frames: whatever the last write made React draw is on the screen. */
const frames = () =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
const addButton = (label: string) => page.getByRole('button', { name: label, exact: true });

describe('header slots of a page', () => {
  it('a hidden list that publishes its add button again leaves the visible header as it was', async () => {
    await pushList('客户列表', '新增客户');
    await addButton('新增客户').waitFor();
    await page.getByRole('tab', { name: '报表', exact: true }).click();
    await pushList('供应商列表', '新增供应商');
    await page.getByRole('heading', { name: '供应商列表' }).waitFor();
    await addButton('新增供应商').waitFor();
    await page.getByRole('button', { name: '筛选', exact: true }).waitFor();

    // The hidden customer list publishes a new add action (into its own page).
    await page.evaluate(() => window.__qelDev!.republish('客户列表'));
    await expect.poll(published).toEqual(['客户列表', '供应商列表', '客户列表']);
    await frames();
    expect(await addButton('新增客户').count()).toBe(0);
    await addButton('新增供应商').click();
    expect(await added()).toEqual(['供应商列表']);
    await screenshot(page, 'header-slots-visible-tab');

    // Back on the first tab, its header runs its own (newest) action.
    await page.getByRole('tab', { name: '首页', exact: true }).click();
    await addButton('新增客户').click();
    expect(await added()).toEqual(['供应商列表', '客户列表']);
    await expect.poll(() => addButton('新增供应商').count()).toBe(0);
  });
});
