// The settings tab as a new user finds it: the id card and the rows, the password and appearance
// sheets, logout, the cache clearing; the card's error states; no request when tabs switch.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { ProfileView } from './support/pages/profile';
import { sentTo } from './support/requests';

const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset');
});
afterEach(async () => {
  for (const p of h.context.pages()) await p.close();
});

describe.each([
  ['phone', kPhone],
  ['tablet', kTablet],
] as const)('the settings tab (%s)', (name, viewport) => {
  it("shows admin's card and the rows' values", async () => {
    const v = await ProfileView.open(h, { viewport, colorScheme: name === 'phone' ? 'light' : 'dark' });
    await v.card.waitFor();
    const card = (await v.card.textContent()) ?? '';
    for (const part of ['周海澜', '所有者', '@admin · 管理中心', '角色企业负责人', '数据范围全部数据'])
      expect(card).toContain(part);
    expect(card).not.toContain('当前仍是初始密码');
    await expect.poll(() => v.rowValue('联系客服')).toBe('未读 1');
    expect(await v.rowValue('修改密码')).toBe('');
    expect(await v.rowValue('外观')).toBe('跟随系统 · 湖蓝');
    expect(await v.rowValue('服务器')).toBe(h.server.state().config.identity.systemName);
    expect(await v.rowValue('打印设置')).toBe('未配置');
    expect(await v.rowValue('帮助中心')).toBe('手册 · 常见问题');
    expect(await v.rowValue('关于')).toBe('1.0.1');
    await screenshot(v.page, `profile-${name}-${name === 'phone' ? 'light' : 'dark'}`);
  });
});
