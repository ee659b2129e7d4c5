// The printer facade's own rules beyond the matrix: failure texts, render reasons, shapes, the
// connection, the remembered printer and the event stream.
import { describe, expect, it, vi } from 'vitest';
import type { FakePrinterAnswer } from '../../platform/printer/fake';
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
import { PrinterPrefs } from './printer_prefs';

const p = printerPerTest();
const answer = p.answer;

// An error with a code but no message makes `messageOf` give null, so the `??` in each method
// picks the text. The connect and print calls use a fixed sentence, while `renderDoc` and
// `machineLabelType` show the code, here E_IO.
describe('platform errors without a message', () => {
  it('fall back to the failure texts, or to the error code', async () => {
    // `renderDoc` writes a platform error to the debug console, so the console is muted here.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    p.fake.script.answers = Object.fromEntries(
      (['connect', 'printTest', 'printDoc', 'printLabels', 'renderDoc', 'machineLabelType'] as const).map(
        (m) => [m, { error: { code: 'E_IO' } }],
      ),
    );
    expect((await QelPrinter.connect('AA')).message).toBe('连接失败');
    // One object serves three calls because the facade picks its fields by name: `printDoc` leaves
    // `pages` out, and `printLabels` sends copies 1 whatever this object says.
    const args = { paperType: 1, density: 3, copies: 2, pages: 1 };
    expect((await QelPrinter.printTest(args)).message).toBe('打印失败');
    expect((await QelPrinter.printDoc(doc, args)).message).toBe('打印失败');
    expect((await QelPrinter.printLabels([tag('甲')], { ...args, template: tpl })).message).toBe('打印失败');
    expect(await QelPrinter.renderDoc(doc)).toBeNull();
    expect(QelPrinter.lastRenderError).toBe('E_IO');
    expect((await QelPrinter.machineLabelType()).error).toBe('E_IO');
  });

  // `status` resolves with the defaults after an error, so the console line is the only trace of
  // the failure. Comparing the whole array also proves it is written once.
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
    // The empty list is turned away before `call`, so the fake records nothing.
    expect(p.fake.calls).toEqual([]);
  });
});

describe('renderDoc and its reason', () => {
  // Each row stops `renderDoc` at a different check. The "ok false" row carries a usable picture,
  // so only the flag can reject it; "no height" has bytes and a width of 456, yet `hasImage` needs
  // both sizes above 0.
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
    // Two answers, used in order: the row's failing one, then a good picture of 456 by 900.
    // `renderDoc` sets the reason to null before it calls the plug-in, which is why the second run
    // ends without one.
    answer('renderDoc', [a as FakePrinterAnswer, { value: { ok: true, png, widthPx: 456, heightPx: 900 } }]);
    expect(await QelPrinter.renderDoc(doc)).toBeNull();
    expect(QelPrinter.lastRenderError).toBe(reason);
    // The next good render clears the reason.
    expect((await QelPrinter.renderDoc(doc))?.hasImage).toBe(true);
    expect(QelPrinter.lastRenderError).toBeNull();
  });

  it('a label render answers only when ok, without looking at the picture', async () => {
    // The second answer is ok but holds no picture. `renderLabel` has no `hasImage` check, so the
    // caller gets a preview with zero bytes and sizes of 0 instead of null.
    answer('renderLabel', [{ value: { ok: false, png } }, { value: { ok: true } }]);
    expect(await QelPrinter.renderLabel(tag('甲'), tpl)).toBeNull();
    expect(plain(await QelPrinter.renderLabel(tag('甲'), tpl))).toEqual({
      png: new Uint8Array(0),
      widthPx: 0,
      heightPx: 0,
    });
  });
});

// The shape is checked after `call` has returned, outside its try block, so the TypeError reaches
// the caller as a rejection and is not turned into a failure result.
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
  // Wraps a status map as a scripted answer with Bluetooth on. A map without `connected` would
  // read as not connected.
  const status = (m: Record<string, unknown>) => ({ value: { bluetoothEnabled: true, ...m } });

  it('a connected printer answers at once with its name, or "已连接"', async () => {
    // The second status has no device name, so its null falls through `||` to the fixed text.
    answer('status', [status({ connected: true, deviceName: 'QR-386A' }), status({ connected: true })]);
    expect(plain(await QelPrinter.ensureConnected())).toEqual({ code: 0, message: 'QR-386A', log: '' });
    expect(plain(await QelPrinter.ensureConnected())).toEqual({ code: 0, message: '已连接', log: '' });
    // Two runs make two status calls and nothing else: a live connection returns before the saved
    // printer is looked at.
    expect(p.fake.calls.map((c) => c.method)).toEqual(['status', 'status']);
  });

  it('with no saved printer answers "还没有配置打印机" and does not connect', async () => {
    expect(plain(await QelPrinter.ensureConnected())).toEqual({
      code: -1,
      message: '还没有配置打印机',
      log: '',
    });
    expect(p.fake.callsOf('connect')).toEqual([]);
  });

  it('connects the saved printer and saves the name it reports', async () => {
    // Density 4 is saved along with the old name so that the last check can show that only the
    // name was replaced.
    await new PrinterPrefs({ address: 'AA:BB', name: '旧名字', density: 4 }).save();
    // The paired name differs from the saved one, and that difference is what makes
    // `ensureConnected` write. With equal names it saves nothing.
    p.fake.script.paired = [{ name: 'QR-386A', address: 'AA:BB', bonded: true }];
    expect((await QelPrinter.ensureConnected()).code).toBe(0);
    expect(p.fake.callsOf('connect')[0]?.args).toEqual({ address: 'AA:BB' });
    const saved = await PrinterPrefs.load();
    expect([saved.address, saved.name, saved.density]).toEqual(['AA:BB', 'QR-386A', 4]);
  });

  it('keeps the saved name, writing nothing, when the printer reports none', async () => {
    await new PrinterPrefs({ address: 'AA:BB', name: '前台打印机' }).save();
    // The spy is set after the setup's own `save`, which would otherwise be counted. It still runs
    // the real method.
    const writes = vi.spyOn(PrinterPrefs.prototype, 'save');
    // `ensureConnected` asks for the status twice: the first answer, not connected, leads to the
    // connect; the second, after code 0, has no device name, so the saved name stands in, equals
    // itself and needs no write.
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
    // One status call only: the second, which looks up the name, is made just for code 0, and 3
    // skips it.
    expect(p.fake.callsOf('status')).toHaveLength(1);
  });
});

describe('rememberDevice', () => {
  it('replaces address and name and keeps the other settings', async () => {
    await new PrinterPrefs({ density: 5, copiesDoc: 2 }).save();
    await QelPrinter.rememberDevice('CC:DD', 'QR-588');
    // The whole record is compared, so density 5 and the document copies of 2 must survive the
    // change of address and name.
    expect(await PrinterPrefs.load()).toEqual(
      new PrinterPrefs({ address: 'CC:DD', name: 'QR-588', density: 5, copiesDoc: 2 }),
    );
    // Remembering a printer touches the saved settings only; it does not connect.
    expect(p.fake.calls).toEqual([]);
  });
});

describe('events', () => {
  it('subscribe to the channel once and hand every listener the map events only', async () => {
    // The channel error emitted below is written to the debug console, so the console is muted.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const a: string[] = [];
    const b: string[] = [];
    const subA = QelPrinter.events.listen((e) => a.push(e.type));
    QelPrinter.events.listen((e) => b.push(`${e.type}:${e.device?.address ?? ''}`));
    // `events` was read twice, but the stream made at the first read is kept, so the channel has
    // one subscription. A second one would hand every event to each listener twice.
    expect(p.fake.listenCount).toBe(1);
    p.fake.emit({ type: 'scanDevice', name: 'QR-386A', address: 'AA' });
    // The list and the bare text are not maps and are dropped. The error after them does not end
    // the stream, since the later scanFinish still arrives.
    p.fake.emit(['scanDevice']);
    p.fake.emit('scanFinish');
    p.fake.emitError(new Error('channel closed'));
    p.fake.emit({ type: 'scanFinish' });
    // Delivered asynchronously, not inside the plug-in's call.
    expect(a).toEqual([]);
    // One microtask turn is enough for delivery. Listener a must be cancelled after it, or it
    // would miss the first events; printStart then reaches b alone.
    await Promise.resolve();
    subA.cancel();
    p.fake.emit({ type: 'printStart', total: 1 });
    await Promise.resolve();
    expect(a).toEqual(['scanDevice', 'scanFinish']);
    // Nothing follows the colon for events other than scanDevice, because their `device` is null.
    expect(b).toEqual(['scanDevice:AA', 'scanFinish:', 'printStart:']);
    expect(p.fake.listenCount).toBe(1);
  });
});
