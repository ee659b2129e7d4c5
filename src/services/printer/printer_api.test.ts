// The printer facade on the scripted printer: what each operation sends, and what it gives for an
// answer, no answer, a platform error and a missing plug-in.
import { describe, expect, it, vi } from 'vitest';
import type { FakePrinterAnswer } from '../../platform/printer/fake';
import type { PrinterMethod } from '../../platform/printer/types';
import {
  sampleDoc as doc,
  printFailure as fail,
  plain,
  samplePng as png,
  printerPerTest,
  sampleTag as tag,
  sampleLabelTemplate as tpl,
} from '../../test/printer_fixture';
import { QelPrinter } from './printer_api';
import { PrinterStatus } from './printer_models';

/**
 * Gives access to the scripted printer and its recorded calls. The send test expects exactly one
 * call on record, so calls must not carry over from one test to the next.
 */
const p = printerPerTest();
const answer = p.answer;

/**
 * A complete print result. The print rows use it both as the plug-in's answer and as the expected
 * value, so each of its properties must pass through unchanged.
 */
const print = (ok: boolean, copies: number) => ({
  ok,
  elapsedMs: 1200,
  pages: 1,
  copies,
  message: '',
  code: 0,
  log: '',
});
/**
 * Expected from connecting and printing without a plug-in. The two label type operations report a
 * different text, written out in their rows.
 */
const kMissing = '蓝牙打印仅在 Android App 中可用';
/**
 * Copied into a plain object so that the status row can spread it and override single properties.
 */
const kDefaultStatus = { ...PrinterStatus.defaults };

/**
 * One operation of the facade with its expected outcome in four situations. The failure columns
 * share their names with the table in the last test, which uses them to pick the expectation.
 */
type Row = {
  method: PrinterMethod;
  /**
   * A function and not a promise, because the answer has to be scripted before the call is made.
   */
  run: () => Promise<unknown>;
  /** What the plug-in sends, in key order. */
  args: Record<string, unknown>;
  value: unknown;
  answered: unknown;
  none: unknown;
  /** For a platform error { code: 'BT', message: '蓝牙已断开' }. */
  error: unknown;
  missing: unknown;
};

const kRows: Row[] = [
  {
    method: 'init',
    // The answer map is reduced to its ok flag; the error text beside it is dropped. The three
    // failures give false instead of rejecting.
    run: () => QelPrinter.init(),
    args: {},
    value: { ok: true, error: 'x' },
    answered: true,
    none: false,
    error: false,
    missing: false,
  },
  {
    method: 'status',
    // A partial answer is laid over the defaults, so properties the plug-in leaves out still have
    // a value.
    run: () => QelPrinter.status(),
    args: {},
    value: { connected: true, deviceName: 'QR-386A' },
    answered: { ...kDefaultStatus, connected: true, deviceName: 'QR-386A' },
    none: kDefaultStatus,
    error: kDefaultStatus,
    missing: kDefaultStatus,
  },
  {
    method: 'connect',
    // The missing log is filled in as an empty text. On failure the code is -1 and the message
    // tells the cause: a general text for no answer, the platform's own text for an error.
    run: () => QelPrinter.connect('AA:BB'),
    args: { address: 'AA:BB' },
    value: { code: 0, message: '已连接' },
    answered: { code: 0, message: '已连接', log: '' },
    none: { code: -1, message: '连接失败', log: '' },
    error: { code: -1, message: '蓝牙已断开', log: '' },
    missing: { code: -1, message: kMissing, log: '' },
  },
  {
    method: 'disconnect',
    // Has no result to report, so a failed disconnect resolves just like a successful one.
    run: () => QelPrinter.disconnect(),
    args: {},
    value: null,
    answered: undefined,
    none: undefined,
    error: undefined,
    missing: undefined,
  },
  {
    method: 'startScan',
    run: () => QelPrinter.startScan(),
    args: {},
    value: true,
    answered: true,
    none: false,
    error: false,
    missing: false,
  },
  {
    method: 'stopScan',
    run: () => QelPrinter.stopScan(),
    args: {},
    value: null,
    answered: undefined,
    none: undefined,
    error: undefined,
    missing: undefined,
  },
  {
    method: 'bondedDevices',
    // The second device lacks a name and a bonded flag and gets an empty text and false. A failure
    // gives an empty list, which the caller cannot tell from having no paired devices.
    run: () => QelPrinter.bondedDevices(),
    args: {},
    value: [{ name: 'QR-386A', address: 'AA', bonded: true }, { address: 'BB' }],
    answered: [
      { name: 'QR-386A', address: 'AA', bonded: true },
      { name: '', address: 'BB', bonded: false },
    ],
    none: [],
    error: [],
    missing: [],
  },
  {
    method: 'printTest',
    // The caller gives no width, yet 70 is sent, placed between pages and fixedHeightMm. After a
    // platform error the expected failure is built with the requested 2 copies; the other failures
    // are built without a count.
    run: () => QelPrinter.printTest({ paperType: 1, density: 3, copies: 2, pages: 1, fixedHeightMm: 30 }),
    args: { paperType: 1, density: 3, copies: 2, pages: 1, widthMm: 70.0, fixedHeightMm: 30 },
    value: print(true, 2),
    answered: print(true, 2),
    none: fail('打印失败'),
    error: fail('蓝牙已断开', 2),
    missing: fail(kMissing),
  },
  {
    method: 'printDoc',
    // The options are given as copies, density, paperType but must be sent as paperType, density,
    // copies, after the document.
    run: () => QelPrinter.printDoc(doc, { copies: 3, density: 4, paperType: 3 }),
    args: { doc, paperType: 3, density: 4, copies: 3 },
    value: print(true, 3),
    answered: print(true, 3),
    none: fail('打印失败'),
    error: fail('蓝牙已断开', 3),
    missing: fail(kMissing),
  },
  {
    method: 'renderDoc',
    // The answer's ok and widthMm are not handed on; the caller gets the image with its page count
    // and pixel size, or null when nothing was rendered.
    run: () => QelPrinter.renderDoc(doc),
    args: { doc },
    value: { ok: true, png, pageCount: 2, widthPx: 456, heightPx: 900, widthMm: 57 },
    answered: { png, pageCount: 2, widthPx: 456, heightPx: 900 },
    none: null,
    error: null,
    missing: null,
  },
  {
    method: 'renderLabel',
    // The label map is made with the tag's own toMap, so this row checks how the map is wrapped
    // and sent, not what it contains.
    run: () => QelPrinter.renderLabel(tag('山泉水'), tpl),
    args: { label: tag('山泉水').toMap(tpl) },
    value: { ok: true, png, widthPx: 320, heightPx: 240 },
    answered: { png, widthPx: 320, heightPx: 240 },
    none: null,
    error: null,
    missing: null,
  },
  {
    method: 'printLabels',
    // Both labels travel in one call, in the given order, each already combined with the template.
    // Copies are not passed here and are sent as 1.
    run: () => QelPrinter.printLabels([tag('甲'), tag('乙')], { density: 2, paperType: 1, template: tpl }),
    args: { labels: [tag('甲').toMap(tpl), tag('乙').toMap(tpl)], paperType: 1, density: 2, copies: 1 },
    value: print(true, 1),
    answered: print(true, 1),
    none: fail('打印失败'),
    error: fail('蓝牙已断开'),
    missing: fail(kMissing),
  },
  {
    method: 'machineLabelType',
    // A failed read reports the value 0 with ok false, so the caller has to look at ok before
    // using the value.
    run: () => QelPrinter.machineLabelType(),
    args: {},
    value: { ok: true, value: 3, code: 0 },
    answered: { ok: true, value: 3, code: 0, error: '' },
    none: { ok: false, value: 0, code: -1, error: '' },
    error: { ok: false, value: 0, code: -1, error: '蓝牙已断开' },
    missing: { ok: false, value: 0, code: -1, error: '原生打印插件不存在' },
  },
  {
    method: 'setMachineLabelType',
    // Unlike the read, a failed write reports the requested 2 as its value and not 0; ok and the
    // code -1 tell that it was not applied.
    run: () => QelPrinter.setMachineLabelType(2),
    args: { labelType: 2 },
    value: { ok: true, value: 2, code: 0 },
    answered: { ok: true, value: 2, code: 0, error: '' },
    none: { ok: false, value: 2, code: -1, error: '' },
    error: { ok: false, value: 2, code: -1, error: '蓝牙已断开' },
    missing: { ok: false, value: 2, code: -1, error: '原生打印插件不存在' },
  },
];

describe.each(kRows)('$method', (row) => {
  it('sends its argument map, in key order, and reads the answer', async () => {
    answer(row.method, { value: row.value });
    // Awaited before the calls are inspected, so that the request has been recorded by then.
    expect(plain(await row.run())).toEqual(row.answered);
    expect(p.fake.calls.map((c) => c.method)).toEqual([row.method]);
    const sent = p.fake.calls[0]!.args;
    // Object comparison ignores key order, so the keys are compared as lists first and the values
    // after that.
    expect(Object.keys(sent)).toEqual(Object.keys(row.args));
    expect(sent).toEqual(row.args);
  });

  // The constant assertion keeps the third entry as a literal column name, which lets it index the
  // row below. In each situation the promise must resolve: a rejection would fail the test before
  // the comparison.
  it.each([
    ['no answer', { value: null }, 'none'],
    ['a platform error', { error: { code: 'BT', message: '蓝牙已断开' } }, 'error'],
    ['a missing plug-in', { missing: true }, 'missing'],
  ] as const)('%s', async (_, a, column) => {
    // Replaces debug output with a function that does nothing, keeping messages about the provoked
    // failures out of the test log.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    answer(row.method, a as FakePrinterAnswer);
    expect(plain(await row.run())).toEqual(row[column]);
  });
});
