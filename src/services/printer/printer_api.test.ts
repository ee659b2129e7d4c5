// The printer facade on the scripted printer: what each operation sends, and what it gives for an
// answer, no answer, a platform error and a missing plug-in.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform';
import { createFakePrinter, type FakePrinter, type FakePrinterAnswer } from '../../platform/printer/fake';
import type { PrinterMethod } from '../../platform/printer/types';
import { QelPrinter, resetQelPrinter } from './printer_api';
import { LabelTemplate, PriceTagLabel } from './printer_models';
import { PrinterPrefs } from './printer_prefs';

let fake: FakePrinter;

beforeEach(() => {
  fake = createFakePrinter();
  setPlatform({ printer: fake });
  resetQelPrinter();
});

const answer = (method: PrinterMethod, a: FakePrinterAnswer | FakePrinterAnswer[]) => {
  fake.script.answers = { ...fake.script.answers, [method]: a };
};

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const tpl = new LabelTemplate(40, 30, true, false);
const tag = (name: string) => new PriceTagLabel(name, '550ml', '瓶', '2.00', '6920240001013');
const doc = { docType: 'sales_order', title: '批发订单' };
const print = (ok: boolean, copies: number) => ({
  ok,
  elapsedMs: 1200,
  pages: 1,
  copies,
  message: '',
  code: 0,
  log: '',
});
const fail = (message: string, copies = 1) => ({
  ok: false,
  elapsedMs: 0,
  pages: 0,
  copies,
  message,
  code: -1,
  log: '',
});
const kMissing = '蓝牙打印仅在 Android App 中可用';
const kDefaultStatus = {
  connected: false,
  address: null,
  deviceName: null,
  bluetoothEnabled: false,
  permissionGranted: false,
  locationServiceOn: false,
  densityMin: 1,
  densityMax: 5,
};

type Row = {
  method: PrinterMethod;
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
    run: () => QelPrinter.setMachineLabelType(2),
    args: { labelType: 2 },
    value: { ok: true, value: 2, code: 0 },
    answered: { ok: true, value: 2, code: 0, error: '' },
    none: { ok: false, value: 2, code: -1, error: '' },
    error: { ok: false, value: 2, code: -1, error: '蓝牙已断开' },
    missing: { ok: false, value: 2, code: -1, error: '原生打印插件不存在' },
  },
];

const plain = (v: unknown): unknown =>
  Array.isArray(v)
    ? v.map(plain)
    : v !== null && typeof v === 'object' && !(v instanceof Uint8Array)
      ? { ...v }
      : v;

describe.each(kRows)('$method', (row) => {
  it('sends its argument map, in key order, and reads the answer', async () => {
    answer(row.method, { value: row.value });
    expect(plain(await row.run())).toEqual(row.answered);
    expect(fake.calls.map((c) => c.method)).toEqual([row.method]);
    const sent = fake.calls[0]!.args;
    expect(Object.keys(sent)).toEqual(Object.keys(row.args));
    expect(sent).toEqual(row.args);
  });

  it.each([
    ['no answer', { value: null }, 'none'],
    ['a platform error', { error: { code: 'BT', message: '蓝牙已断开' } }, 'error'],
    ['a missing plug-in', { missing: true }, 'missing'],
  ] as const)('%s', async (_, a, column) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    answer(row.method, a as FakePrinterAnswer);
    expect(plain(await row.run())).toEqual(row[column]);
  });
});

describe('platform errors without a message', () => {
  it('fall back to the failure texts, or to the error code', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    fake.script.answers = Object.fromEntries(
      (['connect', 'printTest', 'printDoc', 'printLabels', 'renderDoc', 'machineLabelType'] as const).map(
        (m) => [m, { error: { code: 'E_IO' } }],
      ),
    );
    expect((await QelPrinter.connect('AA')).message).toBe('连接失败');
    const args = { paperType: 1, density: 3, copies: 2, pages: 1 };
    expect((await QelPrinter.printTest(args)).message).toBe('打印失败');
    expect((await QelPrinter.printDoc(doc, args)).message).toBe('打印失败');
    expect((await QelPrinter.printLabels([tag('甲')], { ...args, template: tpl })).message).toBe('打印失败');
    expect(await QelPrinter.renderDoc(doc)).toBeNull();
    expect(QelPrinter.lastRenderError).toBe('E_IO');
    expect((await QelPrinter.machineLabelType()).error).toBe('E_IO');
  });

  it('are written to the debug console with the code and the message', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((l: string) => void lines.push(l));
    answer('status', { error: { code: 'BT', message: '蓝牙已断开' } });
    await QelPrinter.status();
    expect(lines).toEqual(['[printer] status 失败: BT 蓝牙已断开']);
  });
});

describe('printLabels', () => {
  it('with no labels fails without calling the plug-in', async () => {
    const r = await QelPrinter.printLabels([], { density: 3, paperType: 1, template: tpl });
    expect(plain(r)).toEqual(fail('没有要打印的价签'));
    expect(fake.calls).toEqual([]);
  });
});

describe('renderDoc and its reason', () => {
  it.each([
    ['no answer', { value: null }, '渲染没有返回结果'],
    ['ok false', { value: { ok: false, png, widthPx: 1, heightPx: 1 } }, '渲染失败'],
    [
      'empty png',
      { value: { ok: true, png: new Uint8Array(0), widthPx: 456, heightPx: 900 } },
      '渲染结果为空',
    ],
    ['no height', { value: { ok: true, png, widthPx: 456, heightPx: 0 } }, '渲染结果为空'],
    ['a missing plug-in', { missing: true }, '原生打印插件不存在'],
    ['a platform error', { error: { code: 'R', message: '字体缺失' } }, '字体缺失'],
  ] as const)('%s', async (_, a, reason) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    answer('renderDoc', [a as FakePrinterAnswer, { value: { ok: true, png, widthPx: 456, heightPx: 900 } }]);
    expect(await QelPrinter.renderDoc(doc)).toBeNull();
    expect(QelPrinter.lastRenderError).toBe(reason);
    // The next good render clears the reason.
    expect((await QelPrinter.renderDoc(doc))?.hasImage).toBe(true);
    expect(QelPrinter.lastRenderError).toBeNull();
  });

  it('a label render answers only when ok, without looking at the picture', async () => {
    answer('renderLabel', [{ value: { ok: false, png } }, { value: { ok: true } }]);
    expect(await QelPrinter.renderLabel(tag('甲'), tpl)).toBeNull();
    expect(plain(await QelPrinter.renderLabel(tag('甲'), tpl))).toEqual({
      png: new Uint8Array(0),
      widthPx: 0,
      heightPx: 0,
    });
  });
});

describe('answers of the wrong shape', () => {
  it.each([
    ['status', () => QelPrinter.status(), [1, 2]],
    ['bondedDevices', () => QelPrinter.bondedDevices(), { list: [] }],
    ['startScan', () => QelPrinter.startScan(), 'yes'],
  ] as const)('%s fails', async (method, run, value) => {
    answer(method, { value });
    await expect(run()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('ensureConnected', () => {
  const status = (m: Record<string, unknown>) => ({ value: { bluetoothEnabled: true, ...m } });

  it('a connected printer answers at once with its name, or "已连接"', async () => {
    answer('status', [status({ connected: true, deviceName: 'QR-386A' }), status({ connected: true })]);
    expect(plain(await QelPrinter.ensureConnected())).toEqual({ code: 0, message: 'QR-386A', log: '' });
    expect(plain(await QelPrinter.ensureConnected())).toEqual({ code: 0, message: '已连接', log: '' });
    expect(fake.calls.map((c) => c.method)).toEqual(['status', 'status']);
  });

  it('with no saved printer answers "还没有配置打印机" and does not connect', async () => {
    expect(plain(await QelPrinter.ensureConnected())).toEqual({
      code: -1,
      message: '还没有配置打印机',
      log: '',
    });
    expect(fake.callsOf('connect')).toEqual([]);
  });

  it('connects the saved printer and saves the name it reports', async () => {
    await new PrinterPrefs({ address: 'AA:BB', name: '旧名字', density: 4 }).save();
    fake.script.paired = [{ name: 'QR-386A', address: 'AA:BB', bonded: true }];
    expect((await QelPrinter.ensureConnected()).code).toBe(0);
    expect(fake.callsOf('connect')[0]?.args).toEqual({ address: 'AA:BB' });
    const saved = await PrinterPrefs.load();
    expect([saved.address, saved.name, saved.density]).toEqual(['AA:BB', 'QR-386A', 4]);
  });

  it('keeps the saved name, writing nothing, when the printer reports none', async () => {
    await new PrinterPrefs({ address: 'AA:BB', name: '前台打印机' }).save();
    const writes = vi.spyOn(PrinterPrefs.prototype, 'save');
    answer('status', [status({ connected: false }), status({ connected: true })]);
    answer('connect', { value: { code: 0, message: '已连接' } });
    expect((await QelPrinter.ensureConnected()).code).toBe(0);
    expect(writes).not.toHaveBeenCalled();
    expect((await PrinterPrefs.load()).name).toBe('前台打印机');
  });

  it('passes a failed connect on as it came', async () => {
    await new PrinterPrefs({ address: 'AA:BB' }).save();
    answer('connect', { value: { code: 3, message: '配对被拒绝', log: 'bond refused' } });
    expect(plain(await QelPrinter.ensureConnected())).toEqual({
      code: 3,
      message: '配对被拒绝',
      log: 'bond refused',
    });
    expect(fake.callsOf('status')).toHaveLength(1);
  });
});

describe('rememberDevice', () => {
  it('replaces address and name and keeps the other settings', async () => {
    await new PrinterPrefs({ density: 5, copiesDoc: 2 }).save();
    await QelPrinter.rememberDevice('CC:DD', 'QR-588');
    expect(await PrinterPrefs.load()).toEqual(
      new PrinterPrefs({ address: 'CC:DD', name: 'QR-588', density: 5, copiesDoc: 2 }),
    );
    expect(fake.calls).toEqual([]);
  });
});

describe('events', () => {
  it('subscribe to the channel once and hand every listener the map events only', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const a: string[] = [];
    const b: string[] = [];
    const subA = QelPrinter.events.listen((e) => a.push(e.type));
    QelPrinter.events.listen((e) => b.push(`${e.type}:${e.device?.address ?? ''}`));
    expect(fake.listenCount).toBe(1);
    fake.emit({ type: 'scanDevice', name: 'QR-386A', address: 'AA' });
    fake.emit(['scanDevice']);
    fake.emit('scanFinish');
    fake.emitError(new Error('channel closed'));
    fake.emit({ type: 'scanFinish' });
    // Delivered asynchronously, not inside the plug-in's call.
    expect(a).toEqual([]);
    await Promise.resolve();
    subA.cancel();
    fake.emit({ type: 'printStart', total: 1 });
    await Promise.resolve();
    expect(a).toEqual(['scanDevice', 'scanFinish']);
    expect(b).toEqual(['scanDevice:AA', 'scanFinish:', 'printStart:']);
    expect(fake.listenCount).toBe(1);
  });
});
