// The config-driven rows of the customer module in the browser, over the development server's field
// list, dictionary and account list: editing, the choosers, validation and the body, a reload.
import { describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, screenshot } from './support/harness';
import { loggedInPrefs } from './support/session';

const h = harnessPerFile();

describe('config-driven rows', () => {
  it('edits every kind of row into the form and sends the changed fields', async () => {
    const page = await h.open('/__dev-host/cfg', { viewport: kPhone, prefs: await loggedInPrefs(h.server) });
    const name = page.getByLabel('客户名称');
    await name.waitFor();
    await page.getByRole('button', { name: '校验' }).click();
    await page.getByRole('alert').getByText('「客户名称」不能为空').waitFor();
    expect(await page.getByTestId('payload').textContent()).toBe('{}');

    await name.fill(' 西溪小卖部 ');
    await page.getByRole('button', { name: '客户等级' }).click();
    await page.getByRole('button', { name: '重点客户' }).click();
    await page.getByRole('switch', { name: '是否会员' }).click();
    await page.getByRole('button', { name: '负责人' }).click();
    await page.getByLabel('姓名 / 账号').fill('张');
    await page.getByRole('button', { name: '张敏' }).click();
    await page.getByRole('button', { name: '负责人' }).getByText('张敏').waitFor();
    await page.getByLabel('信用额度').fill('0800');
    await page.getByRole('button', { name: '校验' }).click();
    await page.getByRole('alert').waitFor({ state: 'detached' });
    expect(JSON.parse((await page.getByTestId('payload').textContent()) ?? '')).toEqual({
      name: '西溪小卖部',
      level: 'key',
      vip: true,
      ownerId: 2,
      creditLimit: '0800',
    });
    await screenshot(page, 'cfg-rows-phone');

    // A reloaded record brings its texts into the inputs; read-only rows take no input or taps.
    await page.getByRole('button', { name: '载入记录' }).click();
    expect(await name.inputValue()).toBe('联华便利（古墩路店）');
    await page.getByRole('button', { name: '只读' }).click();
    expect(await name.getAttribute('readonly')).not.toBeNull();
    expect(await page.getByTestId('row-chevron').count()).toBe(0);
    await page.close();
  });
});
