/*
 * Checks how the printer records are read from loosely typed maps and what they derive from them.
 * Most tests pass a plain map to `fromMap` and compare the fields, often through a spread copy
 * that holds the record's own fields only. Missing or mistyped values must end in defaults and not
 * in an exception, since the facade hands these records straight to its callers. The last blocks
 * cover the comparison of devices by address and the opposite direction, a price tag turned into
 * the map that is sent. The tests share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  DocPreview,
  LabelPreview,
  LabelTemplate,
  MachineLabelType,
  PriceTagLabel,
  PrinterConnectResult,
  PrinterDevice,
  PrinterEvent,
  PrinterEventType,
  PrinterPrintResult,
  PrinterStatus,
} from './printer_models';

describe('PrinterStatus', () => {
  it('an empty map is the default status; connected alone keeps the defaults of the rest', () => {
    expect({ ...PrinterStatus.fromMap({}) }).toEqual({
      connected: false,
      address: null,
      deviceName: null,
      bluetoothEnabled: false,
      permissionGranted: false,
      locationServiceOn: false,
      densityMin: 1,
      densityMax: 5,
    });
    // `defaults` is what the facade returns when there is no answer, so it must stay equal to an
    // empty answer.
    expect(PrinterStatus.fromMap({})).toEqual(PrinterStatus.defaults);
    expect({ ...PrinterStatus.fromMap({ connected: true }) }).toMatchObject({
      connected: true,
      deviceName: null,
      densityMin: 1,
      densityMax: 5,
    });
  });

  it('reads a full status map and ignores what it does not hold', () => {
    // Density 2 to 8 differs from the default 1 to 5, so the test passes only if the values are
    // really read. `dotWidth` and `paperTypes` have no field and must not show up in the copy.
    const s = PrinterStatus.fromMap({
      connected: true,
      address: 'AA:BB',
      deviceName: 'QR-386A',
      bluetoothEnabled: true,
      permissionGranted: true,
      locationServiceOn: true,
      densityMin: 2,
      densityMax: 8,
      dotWidth: 384,
      paperTypes: [{ value: 1, label: '间隙纸' }],
    });
    expect({ ...s }).toEqual({
      connected: true,
      address: 'AA:BB',
      deviceName: 'QR-386A',
      bluetoothEnabled: true,
      permissionGranted: true,
      locationServiceOn: true,
      densityMin: 2,
      densityMax: 8,
    });
  });
});

// A type outside the enum, such as paperOut, and a missing type both become `unknown`, so an
// unfamiliar event still gives a record and does not throw.
describe('PrinterEvent', () => {
  it.each([
    [{ type: 'scanDevice' }, PrinterEventType.scanDevice],
    [{ type: 'scanFinish' }, PrinterEventType.scanFinish],
    [{ type: 'connection', connected: true, address: 'AA' }, PrinterEventType.connection],
    [{ type: 'printProgress', page: 2, total: 3 }, PrinterEventType.printProgress],
    [{ type: 'paperOut' }, PrinterEventType.unknown],
    [{}, PrinterEventType.unknown],
  ])('%j is %s', (m, type) => {
    expect(PrinterEvent.fromMap(m).type).toBe(type);
  });

  it('a scanDevice event without name and address gives an empty, unpaired device; others carry none', () => {
    const scan = PrinterEvent.fromMap({ type: 'scanDevice' });
    expect({ ...scan.device }).toEqual({ name: '', address: '', bonded: false });
    // This map has a name and an address, yet `device` stays null, because a device is read for
    // scanDevice only. `connected` keeps its false, which differs from the null of an event that
    // does not carry it.
    const conn = PrinterEvent.fromMap({ type: 'connection', connected: false, address: 'AA', name: 'x' });
    expect(conn.device).toBeNull();
    expect([conn.connected, conn.address, conn.page, conn.total]).toEqual([false, 'AA', null, null]);
    const prog = PrinterEvent.fromMap({ type: 'printProgress', page: 2, total: 3 });
    expect([prog.page, prog.total, prog.connected]).toEqual([2, 3, null]);
  });
});

describe('render results', () => {
  const png = new Uint8Array([1, 2, 3]);
  // The third value is the expected byte count, the fourth the expected `hasImage`. A null or text
  // `png` reads as zero bytes; with height 0 the 3 bytes are kept, but the picture still does not
  // count as one.
  it.each([
    ['png null', { png: null, widthPx: 10, heightPx: 10 }, 0, false],
    ['png a text', { png: 'iVBOR', widthPx: 10, heightPx: 10 }, 0, false],
    ['height 0', { png, widthPx: 10, heightPx: 0 }, 3, false],
    ['a picture', { png, widthPx: 10, heightPx: 20, widthMm: 57 }, 3, true],
  ])('%s', (_, m, bytes, hasImage) => {
    const p = DocPreview.fromMap(m);
    expect(p.png.length).toBe(bytes);
    expect(p.hasImage).toBe(hasImage);
    // No row gives a page count, so each falls back to 1.
    expect(p.pageCount).toBe(1);
  });

  // The millimetre sizes in the map are dropped, as the record has no field for them.
  it('a label preview keeps bytes and pixel sizes only', () => {
    expect({
      ...LabelPreview.fromMap({ png, widthPx: 320, heightPx: 240, widthMm: 40, heightMm: 30 }),
    }).toEqual({
      png,
      widthPx: 320,
      heightPx: 240,
    });
  });
});

describe('connect and print results', () => {
  // The two default codes differ. For a connect, 0 means connected, so an empty answer has to read
  // as -1; an empty print answer has code 0 and is a failure only through `ok`, which is therefore
  // the field to test.
  it('empty maps give the defaults', () => {
    expect({ ...PrinterConnectResult.fromMap({}) }).toEqual({ code: -1, message: '连接失败', log: '' });
    expect({ ...PrinterPrintResult.fromMap({}) }).toEqual({
      ok: false,
      elapsedMs: 0,
      pages: 0,
      copies: 1,
      message: '',
      code: 0,
      log: '',
    });
  });
});

describe('MachineLabelType', () => {
  // A paper value without a name, 7 here, is shown with its number. Among the failures, -4 puts
  // the error text after its own sentence, -1006 has a fixed sentence, and -9 falls back to the
  // general text with the code in it.
  it.each([
    [{ ok: true, value: 1, code: 0 }, '机器当前纸型：间隙纸'],
    [{ ok: true, value: 10, code: 0 }, '机器当前纸型：黑标间隙纸'],
    [{ ok: true, value: 7, code: 0 }, '机器当前纸型：未知（7）'],
    [{ ok: false, code: -4, error: 'socket closed' }, '打印机未连接：socket closed'],
    [{ ok: false, code: -1006, error: '' }, '取不到 SDK 内部对象'],
    [{ ok: false, code: -9, error: '' }, '失败（-9）'],
    [{}, '读取失败'],
  ])('%j describes itself as %s', (m, text) => {
    expect(MachineLabelType.fromMap(m).describe).toBe(text);
  });
});

describe('devices', () => {
  // a and b differ in name and pairing but share AA:BB, so `distinct` keeps a, adds c and skips b,
  // which comes from the second list. Putting the lists in another order would change which name
  // survives.
  it('two devices with the same address are equal and collapse to one, the first kept', () => {
    const a = PrinterDevice.fromMap({ name: 'QR-386A', address: 'AA:BB', bonded: true });
    const b = PrinterDevice.fromMap({ name: '打印机', address: 'AA:BB' });
    const c = PrinterDevice.fromMap({ name: 'QR-386A', address: 'CC:DD' });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(c)).toBe(false);
    // A plain object with the same address is not equal, because `equals` also asks for a
    // `PrinterDevice`.
    expect(a.equals({ address: 'AA:BB' })).toBe(false);
    expect(PrinterDevice.distinct([a, c], [b])).toEqual([a, c]);
  });
});

describe('price tags', () => {
  it('a label map takes the last four entries from the template, in order', () => {
    // `copyWith` changes the width from 40 to 50 and turns the code off; height 30 and the shown
    // spec must carry over into the label map below.
    const t = new LabelTemplate(40.0, 30.0, true, true).copyWith({ widthMm: 50, showCode: false });
    const label = new PriceTagLabel('山泉饮用水 550ml', '550ml', '瓶', '2.00', '6920240001013');
    const m = label.toMap(t);
    // The key order needs its own check, since `toEqual` on the objects ignores it.
    expect(Object.keys(m)).toEqual([
      'name',
      'spec',
      'unit',
      'price',
      'code',
      'widthMm',
      'heightMm',
      'showSpec',
      'showCode',
    ]);
    expect(m).toEqual({
      name: '山泉饮用水 550ml',
      spec: '550ml',
      unit: '瓶',
      price: '2.00',
      code: '6920240001013',
      widthMm: 50,
      heightMm: 30,
      showSpec: true,
      showCode: false,
    });
  });
});
