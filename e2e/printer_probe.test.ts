// 打印自检 on the scripted printer: readiness, connecting a paired printer, the self-test with its
// timing, the paper type kept in the printer; and the same page without a plug-in.
import { describe, expect, it } from 'vitest';
import { harnessPerFile, screenshot } from './support/harness';
import { kPhoneLightTabletDark, PrinterScreen } from './support/pages/printer';

const h = harnessPerFile();
const slow = { timeout: 10_000 };

const A = { name: 'QR-386A', address: 'DC:0D:30:00:00:01', bonded: true };
/**
 * The newest line comes first: index 0 is the latest entry and `at(-1)` the oldest.
 */
const log = (p: PrinterScreen) => p.page.getByTestId('probe-log').locator('div').allTextContents();
/**
 * Only the end of a line is compared, so whatever precedes the message doesn't matter. The log is
 * read again on each poll until one line matches.
 */
const untilLogged = (p: PrinterScreen, text: string) =>
  expect.poll(async () => (await log(p)).some((l) => l.endsWith(text)), slow).toBe(true);

describe('printer probe', () => {
  it.each(kPhoneLightTabletDark)(
    'connects, prints the self-test and aligns the paper type (%s, %s)',
    async (name, scheme, viewport) => {
      // The printer starts with paper type 1 while the page prints with type 3; the mismatch is
      // needed for the second half of the test. A print takes 1900 ms in all, so three pages in
      // one copy average 1900 / 3 = 633 ms.
      const script = { paired: [A], paperType: 1, printMs: 1900 };
      const p = await PrinterScreen.openAt(h, '/dev/printer', { viewport, colorScheme: scheme, script });
      await p.heading('打印自检（S0）').waitFor();
      await untilLogged(p, '已配对设备 1 台');
      await p.button('连接').click();
      await untilLogged(p, '连接结果 code=0：已连接');
      await p.button('打印自检页').waitFor();

      await p.page.getByRole('combobox', { name: '页数（模拟长单）' }).selectOption('3');
      await p.button('打印自检页').click();
      await untilLogged(p, '｜3 页 × 1 份，平均 633 ms/页');
      expect((await p.calls('printTest')).at(-1)).toEqual({
        paperType: 3,
        density: 3,
        copies: 1,
        pages: 3,
        widthMm: 70,
        fixedHeightMm: 0,
      });

      // The printer keeps gap paper while continuous paper is chosen.
      const machine = p.page.getByTestId('machine-state');
      // Reading the machine's type sets the state to compare with. The tone then follows the
      // combobox without another read: type 1 in the machine against 3 chosen warns, 1 against 1
      // is fine.
      await p.button('读取机器纸型').click();
      await untilLogged(p, '与本次要打的 连续纸 不一致——错误码 8 的头号嫌疑，可点「写入机器纸型」对齐');
      expect(await machine.getAttribute('data-tone')).toBe('warn');
      await p.page.getByRole('combobox', { name: '纸张类型' }).selectOption('1');
      expect(await machine.getAttribute('data-tone')).toBe('ok');
      // Continuous paper is chosen again first, because the write button sends the chosen type and
      // carries it in its label.
      await p.page.getByRole('combobox', { name: '纸张类型' }).selectOption('3');
      await p.button('写入机器纸型（连续纸）').click();
      await untilLogged(p, '机器端纸型：机器当前纸型：连续纸（code=0）');
      const lines = await log(p);
      // The write logs its own result and then the type read back, so with the newest line first
      // the result is at index 1.
      expect(lines[1]).toMatch(/写入机器纸型 连续纸 → 成功（code=0）$/);
      expect(await machine.getAttribute('data-tone')).toBe('ok');
      await screenshot(p.page, `printer-probe-${name}-${scheme}`);
    },
  );

  it('without a plug-in shows the default status and leaves the printer buttons disabled', async () => {
    const p = await PrinterScreen.openAt(h, '/dev/printer');
    await untilLogged(p, '已配对设备 0 台');
    expect((await log(p)).at(-1)).toMatch(/SDK 初始化失败：多为 CPU 架构不支持（模拟器必失败，需真机）$/);
    await p.page.getByText('还没有可选设备').waitFor();
    await p.page.getByText('请先打开手机蓝牙').waitFor();
    // Label and value are separate pieces of one element, so `textContent` joins them without a
    // space. `data-fine` is an attribute and therefore the string "true" or "false".
    const states = await p.page
      .getByTestId('probe-state')
      .evaluateAll((els) => els.map((e) => [e.textContent, (e as HTMLElement).dataset.fine]));
    expect(states).toEqual([
      ['打印 SDK已就绪', 'true'],
      ['蓝牙开关未打开', 'false'],
      ['附近设备权限未授予', 'false'],
      ['定位服务开关未打开（扫描必需）', 'false'],
      ['打印机连接未连接', 'false'],
    ]);
    // The print button is found by another label here: without a connection it reads "请先连接打印机" in
    // place of "打印自检页".
    expect(await p.button('请先连接打印机').isDisabled()).toBe(true);
    expect(await p.button('读取机器纸型').isDisabled()).toBe(true);
    // Unlike the two buttons above, the scan button can be tapped; the refusal shows up in the
    // log.
    await p.button('扫描').click();
    await untilLogged(p, '无法扫描：请先打开手机蓝牙');
  });
});
