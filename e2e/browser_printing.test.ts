// Printing in a browser, where no printer plug-in answers: the document preview is drawn all the same,
// a print asks for a printer and opens the printer settings, which read as a phone whose Bluetooth is
// off; and the help document says what a browser user sees.
import { describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone } from './support/harness';
import { PrinterScreen } from './support/pages/printer';
import { tapArea } from './support/tap_targets';

const h = harnessPerFile();
const kAudited = '/docpage/scm-sales-orders/2';

async function openSheet(p: PrinterScreen) {
  await p.page.getByRole('button', { name: '打印', exact: true }).click();
  await p.sheet.getByText('打印批发订单').waitFor();
  await p.sheet.getByRole('img', { name: '打印预览' }).waitFor({ timeout: 10_000 });
}

describe('printing in a browser', () => {
  it('the preview shows; "打印" asks for a printer and opens the settings, which read Bluetooth off', async () => {
    const p = await PrinterScreen.openAt(h, kAudited, { user: 'admin', viewport: kPhone });
    await openSheet(p);
    await p.sheet.getByRole('button', { name: '打印', exact: true }).click();
    await p.untilToast('请先连接打印机：还没有配置打印机');
    await p.heading('打印设置').waitFor();
    await p.page.getByText('手机蓝牙未打开').waitFor();
    expect(await p.row('当前设备').textContent()).toContain('未选择');
    await p.button('打印测试页').click();
    await p.untilToast('请先连接打印机');
    await p.row('当前设备').click();
    await p.sheet.getByText('没有可用的蓝牙设备').waitFor();
    await p.sheet.getByRole('button', { name: '搜索更多设备' }).click();
    await p.untilToast('请先打开手机蓝牙');
    await p.page.keyboard.press('Escape');
    // Back from the settings: the sheet the print came from is there again.
    await p.page.getByRole('button', { name: '返回' }).click();
    await p.sheet.getByText('打印批发订单').waitFor();
    await p.sheet.getByRole('img', { name: '打印预览' }).waitFor({ timeout: 10_000 });
  });

  it('with a printer saved before, connecting says printing needs the Android app', async () => {
    const saved = { address: 'DC:0D:30:00:00:01', name: 'QR-386A' };
    const p = await PrinterScreen.openAt(h, kAudited, { user: 'admin', viewport: kPhone, saved });
    await openSheet(p);
    await p.sheet.getByRole('button', { name: '打印', exact: true }).click();
    await p.untilToast('请先连接打印机：蓝牙打印仅在 Android App 中可用');
    // The settings try the saved printer once, with the same answer.
    await p.heading('打印设置').waitFor();
    await expect.poll(() => p.toasts()).toContain('蓝牙打印仅在 Android App 中可用');
    expect(await p.row('当前设备').textContent()).toContain('QR-386A · 未连接');
  });

  it('the help document says what a browser shows', async () => {
    const p = await PrinterScreen.openAt(h, '/help/known', { viewport: kPhone });
    const text = (await p.page.getByRole('listitem').filter({ hasText: '蓝牙打印' }).textContent()) ?? '';
    for (const shown of [
      '手机蓝牙未打开',
      '请先连接打印机：还没有配置打印机',
      '请先连接打印机：蓝牙打印仅在 Android App 中可用',
    ])
      expect(text).toContain(shown);
  });

  it("the copies keys and the sheet's close key take taps over 44 × 44 and are drawn as before", async () => {
    const p = await PrinterScreen.openAt(h, kAudited, { user: 'admin', viewport: kPhone });
    await openSheet(p);
    const closeKey = await tapArea(p.sheet.getByRole('button', { name: '关闭' }));
    expect([closeKey.drawnWidth, closeKey.drawnHeight]).toEqual([26, 26]);
    expect([closeKey.width >= 44, closeKey.height >= 44]).toEqual([true, true]);
    for (const key of ['减一', '加一']) {
      const a = await tapArea(
        p.sheet.getByRole('group', { name: '份数' }).getByRole('button', { name: key }),
      );
      expect([a.drawnWidth, a.drawnHeight]).toEqual([30, 28]);
      expect(a.width).toBeGreaterThanOrEqual(44);
      expect(a.height).toBeGreaterThanOrEqual(44);
    }
  });
});
