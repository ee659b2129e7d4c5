// 打印设置 on the scripted printer: the first opening, the automatic connection of a saved printer (once
// per opening), the printer chooser, failed connections, the scan preconditions and the test page.
import { describe, expect, it } from 'vitest';
import { harnessPerFile, kTablet, screenshot } from './support/harness';
import { kPhoneLightTabletDark, PrinterScreen } from './support/pages/printer';

const h = harnessPerFile();
/** Waits on a loaded machine. */
const slow = { timeout: 10_000 };

const A = { name: 'QR-386A', address: 'DC:0D:30:00:00:01', bonded: true };
const B = { name: 'QR-588', address: 'DC:0D:30:00:00:02', bonded: true };

/**
 * The text of the whole row, label included, with nothing between label and value: the row "浓度" at
 * its default gives "浓度3 标准". A missing text counts as empty.
 */
const value = async (p: PrinterScreen, label: string) => (await p.row(label).textContent()) ?? '';

describe('printer settings', () => {
  it.each(kPhoneLightTabletDark)(
    'first opening shows the defaults and connects nothing (%s, %s)',
    async (name, scheme, viewport) => {
      // The printer is paired but no `saved` one is given. Pairing alone must not lead to a
      // connection, which the empty list of `connect` calls checks further down.
      const p = await PrinterScreen.openAt(h, '/printer', {
        viewport,
        colorScheme: scheme,
        script: { paired: [A] },
      });
      await p.heading('打印设置').waitFor();
      await p.row('当前设备').waitFor();
      expect(await value(p, '当前设备')).toBe('当前设备未选择');
      expect(await value(p, '单据')).toBe('单据连续纸');
      expect(await value(p, '价签')).toBe('价签间隙纸');
      expect(await value(p, '浓度')).toBe('浓度3 标准');
      expect(await value(p, '单据份数')).toBe('单据份数1 份');
      await screenshot(p.page, `printer-settings-${name}-${scheme}`);
      expect(await p.calls('connect')).toEqual([]);

      // A choice marks the current value, shows the new one at once and is saved.
      await p.row('浓度').click();
      await p.sheet.getByRole('heading', { name: '打印浓度' }).waitFor();
      expect(await p.sheet.locator('[data-current]').textContent()).toBe('3 标准');
      await p.sheet.getByRole('button', { name: '5 最深' }).click();
      // The row shows the bare number for this choice, although the button in the sheet reads "5
      // 最深".
      await expect.poll(() => value(p, '浓度'), slow).toBe('浓度5');
      // Showing and storing are checked apart: the row may change before the value has been
      // written, so the stored string gets its own poll.
      await expect.poll(() => p.stored('printer.density'), slow).toBe('5');
      await p.page.close();
    },
  );

  it('a saved printer that is not connected is connected once per opening', async () => {
    // `saved` makes A the remembered printer, and the script doesn't report it as connected;
    // together these trigger the automatic connection.
    const p = await PrinterScreen.openAt(h, '/printer', { script: { paired: [A] }, saved: A });
    await p.untilToast('已连接');
    expect(await value(p, '当前设备')).toBe('当前设备QR-386A · 已连接');
    expect(await p.calls('connect')).toEqual([{ address: A.address }]);
    // Letting some frames pass gives a second attempt the chance to appear. Counting straight
    // after the toast could miss one started by a later redraw.
    await p.frames();
    expect(await p.calls('connect')).toHaveLength(1);
    await p.page.close();
  });

  it('a failed connection with a log opens "连接失败" without a toast, each opening trying once', async () => {
    // This address is not among the paired devices of the script, so the connection fails with
    // "未找到设备" and leaves a log, which is what chooses the dialog over a toast.
    const gone = { address: 'DC:0D:30:00:00:09', name: '仓库旧打印机' };
    const p = await PrinterScreen.openAt(h, '/printer', { script: { paired: [A] }, saved: gone });
    await p.alert.getByRole('heading', { name: '连接失败' }).waitFor();
    await p.alert.getByText('SDK 日志（长按可复制，截图发回即可）：').waitFor();
    expect(await p.alert.getByTestId('connect-log').textContent()).toBe(
      `未找到设备 ${gone.address}\n连接超时`,
    );
    await screenshot(p.page, 'printer-settings-connect-log-phone');
    // Read while the dialog is still open, so that a toast shown together with it would be seen.
    expect(await p.toasts()).toEqual([]);
    await p.alert.getByRole('button', { name: '知道了' }).click();
    expect(await value(p, '当前设备')).toBe('当前设备仓库旧打印机 · 未连接');

    // Closed and opened again: one more attempt.
    await p.page.evaluate(() => window.__qelDev!.go('/home'));
    await p.tab('首页').waitFor();
    await p.push('/printer');
    await p.alert.getByRole('heading', { name: '连接失败' }).waitFor();
    expect(await p.calls('connect')).toHaveLength(2);
    // A failed attempt must not forget the printer, or the next opening would have nothing to
    // connect to.
    expect(await p.stored('printer.address')).toBe(gone.address);
    await p.page.close();
  });

  it('the chooser lists a paired device found again once, marks the saved one and stops the scan on close', async () => {
    // Devices count as the same by address, not by name. The scan reports A again and one new
    // address twice under two names, so two paired and three found entries make three rows, and
    // the later name "QR-M2 (2)" replaces "QR-M2".
    const script = {
      paired: [A, B],
      found: [
        { ...A, atMs: 100 },
        { name: 'QR-M2', address: 'DC:0D:30:00:00:03', atMs: 200 },
        { name: 'QR-M2 (2)', address: 'DC:0D:30:00:00:03', atMs: 300 },
      ],
      connectedTo: B.address,
    };
    // B is both saved and already connected, so opening the page has no reason to connect; the
    // empty list of calls at the end confirms it.
    const p = await PrinterScreen.openAt(h, '/printer', { viewport: kTablet, script, saved: B });
    await expect.poll(() => value(p, '当前设备'), slow).toBe('当前设备QR-588 · 已连接');
    await p.row('当前设备').click();
    const rows = p.sheet.getByTestId('printer-devices').getByRole('button');
    // A row's text is name and address joined, and "上次用" follows on the saved printer only.
    await expect
      .poll(() => rows.allTextContents(), slow)
      .toEqual([`${A.name}${A.address}`, `${B.name}${B.address}上次用`]);
    await p.sheet.getByRole('button', { name: '搜索更多设备' }).click();
    await expect.poll(() => rows.count(), slow).toBe(3);
    // Polled apart from the count, because the third row appears at the first report of the
    // address and takes its final name 100 ms later.
    await expect.poll(() => rows.nth(2).textContent(), slow).toBe('QR-M2 (2)DC:0D:30:00:00:03');
    await screenshot(p.page, 'printer-settings-devices-tablet');
    await p.sheet.getByRole('button', { name: '关闭' }).click();
    // The stop is awaited by polling, since the sheet can close before the call is recorded.
    await expect.poll(() => p.calls('stopScan').then((c) => c.length), slow).toBe(1);
    expect(await p.calls('connect')).toEqual([]);
    await p.page.close();
  });

  it('a failed connection without a log is a toast; the saved printer stays', async () => {
    // The scripted answer is a value with a non-zero code, not an `error`: the call itself
    // succeeds and reports that the device refused.
    const script = { paired: [A, B], answers: { connect: { value: { code: 3, message: '设备拒绝连接' } } } };
    const p = await PrinterScreen.openAt(h, '/printer', { script });
    await p.row('当前设备').click();
    await p.sheet.getByRole('button', { name: B.name }).click();
    await p.untilToast('设备拒绝连接');
    expect(await p.alert.count()).toBe(0);
    expect(await value(p, '当前设备')).toBe('当前设备未选择');
    // Nothing was saved before, and choosing B must not store it until it has connected, so the
    // address is still null and the row still reads "未选择".
    expect(await p.stored('printer.address')).toBeNull();
    await p.page.close();
  });

  it('explains a scan that cannot start by the first switch that is off', async () => {
    const p = await PrinterScreen.openAt(h, '/printer', { script: { bluetoothEnabled: false } });
    await p.page.getByText('手机蓝牙未打开').waitFor();
    await p.row('当前设备').click();
    await p.sheet.getByText('没有可用的蓝牙设备').waitFor();
    const scan = p.sheet.getByRole('button', { name: '搜索更多设备' });
    await scan.click();
    await p.untilToast('请先打开手机蓝牙');
    // Each step turns the switch just tested back on and the next one off, so one precondition
    // fails per tap and the toast can be tied to it. The sheet stays open throughout, so the same
    // button is used again.
    await p.script({ bluetoothEnabled: true, permissionGranted: false });
    await scan.click();
    await p.untilToast('需要「附近设备」权限才能搜索打印机，请允许后重试');
    await p.script({ permissionGranted: true, locationServiceOn: false });
    await scan.click();
    await p.untilToast('请打开手机的「定位服务」开关（不是权限，是系统开关），否则搜不到设备');
    await p.page.close();
  });

  it('a test page of 640 ms reads "测试页已发出（0.6 秒）"; without a printer it asks for one', async () => {
    // 640 ms is 0.64 s, which the toast shows with one decimal as 0.6.
    const p = await PrinterScreen.openAt(h, '/printer', { script: { paired: [A], printMs: 640 } });
    await p.button('打印测试页').click();
    await p.untilToast('请先连接打印机');
    await p.row('当前设备').click();
    await p.sheet.getByRole('button', { name: A.name }).click();
    await p.untilToast('已连接');
    await p.button('打印测试页').click();
    await p.untilToast('测试页已发出（0.6 秒）');
    // The exact list also proves that the first tap, made without a printer, sent nothing: two
    // taps, one call. The values are the page's defaults, with paper type 3 for documents.
    expect(await p.calls('printTest')).toEqual([
      { paperType: 3, density: 3, copies: 1, pages: 1, widthMm: 70, fixedHeightMm: 0 },
    ]);
    await p.page.close();
  });

  it('in the browser build the printer reads as missing', async () => {
    // No script is passed, so the page has no printer to talk to and has to fall back to its
    // default status without failing.
    const p = await PrinterScreen.openAt(h, '/printer');
    await p.page.getByText('手机蓝牙未打开').waitFor();
    await p.button('打印测试页').click();
    await p.untilToast('请先连接打印机');
    await p.page.close();
  });
});
