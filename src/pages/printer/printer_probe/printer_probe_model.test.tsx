/*
 * Checks the probe's log helpers and paper-type rules as plain functions, its steps on a model
 * without a view, and the density slider through the rendered page. A fake printer answers plug-in
 * methods by name and records their calls, so tests can compare both the resulting state and the
 * arguments sent. Model tests go through opened(), which fixes the clock and waits for the
 * start-up work, so log lines have a known time.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QelPrinter } from '../../../services/printer/printer_api';
import { MachineLabelType } from '../../../services/printer/printer_models';
import { printerPerTest } from '../../../test/printer_fixture';
import { renderQel } from '../../../test/render_qel';
import {
  averageMsPerPage,
  logLineOf,
  machineTone,
  PrinterProbeModel,
  sdkLines,
  withLogLine,
} from './printer_probe_model';
import { PrinterProbePage } from './printer_probe_page';

const printer = printerPerTest();

/**
 * A zero timeout runs after the promise callbacks already queued, letting pending work finish
 * before the test ends.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Returns once the model is no longer busy, so a test's own step does not overlap the start.
 * Months count from 0 in Date, so 2 is March.
 */
async function opened() {
  const model = new PrinterProbeModel({ snackBar: () => {}, now: () => new Date(2025, 2, 7, 9, 5, 7) });
  model.start();
  await vi.waitFor(() => expect(model.getState().busy).toBe(false));
  return model;
}

describe('the log', () => {
  it('puts the time in front, newest first, and keeps 30 lines', () => {
    expect(logLineOf(new Date(2025, 2, 7, 9, 5, 7), '已断开')).toBe('[09:05:07] 已断开');
    let log: string[] = [];
    // With 31 lines added to a log of 30, the first one falls off and "第 2 行" becomes the oldest.
    for (let i = 1; i <= 31; i++) log = withLogLine(log, `第 ${i} 行`);
    expect([log.length, log[0], log.at(-1)]).toEqual([30, '第 31 行', '第 2 行']);
  });

  // Rounded to the nearest whole number: 1900 / 3 gives 633, and 999 / 2 = 499.5 gives 500. Zero
  // pages yield 0 instead of a division by zero.
  it.each<[number, number, number]>([
    [1900, 3, 633],
    [1000, 0, 0],
    [999, 2, 500],
  ])('averages %i ms over %i pages as %i ms a page', (ms, pages, avg) => {
    expect(averageMsPerPage(ms, pages)).toBe(avg);
  });

  it('takes at most 10 lines of a plug-in log, trimmed, blank ones skipped but counted', () => {
    // This makes 12 lines. The first 10 run from "a" to "c6" and include the blank one, so nine
    // remain and "c7" and "c8" are cut.
    const log = ['  a ', '', 'b', ...Array.from({ length: 9 }, (_, i) => `c${i}`)].join('\n');
    expect(sdkLines(log)).toEqual(['a', 'b', 'c0', 'c1', 'c2', 'c3', 'c4', 'c5', 'c6']);
    expect(sdkLines('')).toEqual([]);
  });

  it('logs a self-test with its average and the plug-in lines above it', async () => {
    // The plug-in lines are logged after the result, and the newest line stands first, so "y" ends
    // up above "x" and both above the summary.
    printer.answer('printTest', {
      value: { ok: true, elapsedMs: 1234, pages: 0, copies: 2, message: '打印完成', log: 'x\n\n y ' },
    });
    const model = await opened();
    await model.print();
    expect(model.getState().log.slice(0, 3)).toEqual([
      '[09:05:07] sdk: y',
      '[09:05:07] sdk: x',
      '[09:05:07] 打印完成｜0 页 × 2 份，平均 0 ms/页',
    ]);
  });
});

describe('the paper types', () => {
  // Each row gives the value read from the printer, the chosen paper type and the expected tone.
  it.each<[string, MachineLabelType | null, number, string]>([
    ['nothing read', null, 3, 'none'],
    ['the chosen type', new MachineLabelType(true, 1, 0, ''), 1, 'ok'],
    ['another type', new MachineLabelType(true, 1, 0, ''), 3, 'warn'],
    ['a failed read', new MachineLabelType(false, 0, -4, ''), 3, 'warn'],
  ])('%s', (_, machine, chosen, tone) => {
    expect(machineTone(machine, chosen)).toBe(tone);
  });

  it('sends a 30 mm page on gap paper and none on continuous paper', async () => {
    const model = await opened();
    await model.print();
    model.setPaperType(1);
    await model.print();
    // The first print uses the starting paper type, which is continuous, and sends height 0; the
    // second follows the switch to gap paper.
    expect(printer.fake.callsOf('printTest').map((c) => c.args.fixedHeightMm)).toEqual([0, 30]);
  });
});

describe('scanning', () => {
  it('a scan start or stop that fails leaves the scanning state', async () => {
    const model = await opened();
    // An answer that is not a boolean counts as a failed start, although the call itself returned.
    printer.answer('startScan', { value: 'yes' });
    await model.startScan();
    expect(model.getState().scanning).toBe(false);
    expect(model.getState().log[0]).toMatch(/扫描未能启动：/);

    printer.answer('startScan', { value: true });
    await model.startScan();
    expect(model.getState().scanning).toBe(true);
    // Even when stopping fails the state must leave scanning, or the card would go on showing a
    // scan in progress.
    vi.spyOn(QelPrinter, 'stopScan').mockRejectedValueOnce(new Error('通道已关闭'));
    await model.stopScan();
    expect(model.getState().scanning).toBe(false);
    expect(model.getState().log[0]).toMatch(/停止扫描失败：通道已关闭$/);
  });

  it('with Bluetooth off logs the hint and starts nothing', async () => {
    // Set before the model opens, so the status it reads already has Bluetooth off.
    printer.fake.script.bluetoothEnabled = false;
    const model = await opened();
    await model.startScan();
    expect(model.getState().log[0]).toBe('[09:05:07] 无法扫描：请先打开手机蓝牙');
    expect(printer.fake.callsOf('startScan')).toEqual([]);
  });
});

describe('the density slider', () => {
  it('with equal bounds stays at that value and cannot be moved; the job keeps density 3', async () => {
    printer.answer('status', { value: { densityMin: 4, densityMax: 4 } });
    renderQel(<PrinterProbePage />);
    await screen.findByText('打印浓度：3（机型范围 4–4，默认 3）');
    const slider = screen.getByRole('slider', { name: '打印浓度' }) as HTMLInputElement;
    // The clamp moves only the slider to 4, while the text above still shows the density of 3.
    expect([slider.value, slider.disabled]).toEqual(['4', true]);
    await settle();
  });

  it('moves to the nearest whole number within the range', async () => {
    renderQel(<PrinterProbePage />);
    const slider = (await screen.findByRole('slider', { name: '打印浓度' })) as HTMLInputElement;
    // The slider is disabled while the probe is busy, so the change has to wait for the start-up
    // work.
    await vi.waitFor(() => expect(slider.disabled).toBe(false));
    fireEvent.change(slider, { target: { value: '5' } });
    await screen.findByText('打印浓度：5（机型范围 1–5，默认 3）');
  });
});
