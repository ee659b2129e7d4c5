// The one door of the app to the printer plug-in. Each operation calls one method of the printer
// channel, reads the answer into a record and turns the expected failures into a result value, so that
// pages never see a channel error: no answer, a platform error raised by the plug-in, and a plug-in
// that is not there (a browser). An answer of the wrong shape is passed on as it fails.
import { platform } from '../../platform';
import {
  type PrinterArgs,
  type PrinterMethod,
  PrinterMissingError,
  PrinterPlatformError,
} from '../../platform/printer/types';
import { isJsonObject } from '../../utils/read';
import { BroadcastStream } from '../broadcast_stream';
import {
  DocPreview,
  LabelPreview,
  type LabelTemplate,
  MachineLabelType,
  type PriceTagLabel,
  PrinterConnectResult,
  PrinterDevice,
  PrinterEvent,
  PrinterPrintResult,
  PrinterStatus,
} from './printer_models';
import { PrinterPrefs } from './printer_prefs';

/** What a page shows when the app runs without the plug-in. */
export const kPrinterMissingText = '蓝牙打印仅在 Android App 中可用';

type Outcome =
  | { kind: 'answer'; value: unknown }
  | { kind: 'none' }
  | { kind: 'error'; error: PrinterPlatformError }
  | { kind: 'missing' };

async function call(method: PrinterMethod, args?: PrinterArgs): Promise<Outcome> {
  try {
    const value = await platform().printer.invoke(method, args);
    return value == null ? { kind: 'none' } : { kind: 'answer', value };
  } catch (e) {
    if (e instanceof PrinterMissingError) return { kind: 'missing' };
    if (e instanceof PrinterPlatformError) return { kind: 'error', error: e };
    throw e;
  }
}

/** A string-keyed copy of an answer map; any other answer fails. */
function mapOf(method: PrinterMethod, v: unknown): Record<string, unknown> {
  if (!isJsonObject(v)) throw new TypeError(`printer "${method}" answered ${typeof v}, not a map`);
  return { ...v };
}

/** The error's own message; none when it came without one. */
const messageOf = (e: PrinterPlatformError): string | null => e.platformMessage || null;

function debug(head: string, e: PrinterPlatformError): void {
  console.debug(`[printer] ${head} 失败: ${e.code} ${e.platformMessage ?? ''}`);
}

const failure = PrinterPrintResult.failure;

function printResult(o: Outcome, method: PrinterMethod, copies: number): PrinterPrintResult {
  switch (o.kind) {
    case 'answer':
      return PrinterPrintResult.fromMap(mapOf(method, o.value));
    case 'none':
      return failure('打印失败');
    case 'error':
      return failure(messageOf(o.error) ?? '打印失败', copies);
    case 'missing':
      return failure(kPrinterMissingText);
  }
}

function paperResult(o: Outcome, method: PrinterMethod, value: number): MachineLabelType {
  switch (o.kind) {
    case 'answer':
      return MachineLabelType.fromMap(mapOf(method, o.value));
    case 'none':
      return new MachineLabelType(false, value, -1, '');
    case 'error':
      return new MachineLabelType(false, value, -1, messageOf(o.error) ?? o.error.code);
    case 'missing':
      return new MachineLabelType(false, value, -1, '原生打印插件不存在');
  }
}

let lastRenderError: string | null = null;
let events: BroadcastStream<PrinterEvent> | null = null;

export type PrintTestArgs = {
  paperType: number;
  density: number;
  copies: number;
  pages: number;
  /** 0, or 30 from the probe page on gap paper. */
  fixedHeightMm?: number;
};

export type PrintDocArgs = { copies: number; density: number; paperType: number };

export type PrintLabelsArgs = { density: number; paperType: number; template: LabelTemplate };

/** The printer facade: static members only. */
export class QelPrinter {
  private constructor() {}

  /** Why the last `renderDoc` gave no preview; none after one that did. */
  static get lastRenderError(): string | null {
    return lastRenderError;
  }

  /** Prepares the plug-in: true when it reports ok. */
  static async init(): Promise<boolean> {
    const o = await call('init');
    if (o.kind === 'error') debug('init', o.error);
    return o.kind === 'answer' && mapOf('init', o.value).ok === true;
  }

  static async status(): Promise<PrinterStatus> {
    const o = await call('status');
    if (o.kind === 'answer') return PrinterStatus.fromMap(mapOf('status', o.value));
    if (o.kind === 'error') debug('status', o.error);
    return PrinterStatus.defaults;
  }

  static async connect(address: string): Promise<PrinterConnectResult> {
    const o = await call('connect', { address });
    switch (o.kind) {
      case 'answer':
        return PrinterConnectResult.fromMap(mapOf('connect', o.value));
      case 'none':
        return new PrinterConnectResult(-1, '连接失败');
      case 'error':
        return new PrinterConnectResult(-1, messageOf(o.error) ?? '连接失败');
      case 'missing':
        return new PrinterConnectResult(-1, kPrinterMissingText);
    }
  }

  /**
   * A connected printer: the one connected now, else the saved one, connected. On a good connect the
   * name the printer reports is saved when it differs from the saved name.
   */
  static async ensureConnected(): Promise<PrinterConnectResult> {
    const now = await QelPrinter.status();
    if (now.connected) return new PrinterConnectResult(0, now.deviceName || '已连接');
    const prefs = await PrinterPrefs.load();
    if (!prefs.address) return new PrinterConnectResult(-1, '还没有配置打印机');
    const result = await QelPrinter.connect(prefs.address);
    if (result.code === 0) {
      const name = (await QelPrinter.status()).deviceName || prefs.name;
      if (name && name !== prefs.name) await prefs.copyWith({ name }).save();
    }
    return result;
  }

  static async disconnect(): Promise<void> {
    await call('disconnect');
  }

  /** Starts a scan; false when it did not start (Bluetooth, permission or location off, no plug-in). */
  static async startScan(): Promise<boolean> {
    const o = await call('startScan');
    if (o.kind === 'error') debug('startScan', o.error);
    if (o.kind !== 'answer') return false;
    if (typeof o.value !== 'boolean') throw new TypeError('printer "startScan" answered no bool');
    return o.value;
  }

  static async stopScan(): Promise<void> {
    await call('stopScan');
  }

  /** The printers paired with the phone, in the plug-in's order. */
  static async bondedDevices(): Promise<PrinterDevice[]> {
    const o = await call('bondedDevices');
    if (o.kind === 'error') debug('bondedDevices', o.error);
    if (o.kind !== 'answer') return [];
    if (!Array.isArray(o.value)) throw new TypeError('printer "bondedDevices" answered no list');
    return o.value.map((d) => PrinterDevice.fromMap(mapOf('bondedDevices', d)));
  }

  static async printTest(a: PrintTestArgs): Promise<PrinterPrintResult> {
    const args = {
      paperType: a.paperType,
      density: a.density,
      copies: a.copies,
      pages: a.pages,
      widthMm: 70.0,
      fixedHeightMm: a.fixedHeightMm ?? 0,
    };
    return printResult(await call('printTest', args), 'printTest', a.copies);
  }

  /** Prints a print document (see `buildAppPrintDoc`). */
  static async printDoc(doc: Record<string, unknown>, a: PrintDocArgs): Promise<PrinterPrintResult> {
    const args = { doc, paperType: a.paperType, density: a.density, copies: a.copies };
    return printResult(await call('printDoc', args), 'printDoc', a.copies);
  }

  /** The preview of a print document; none, with the reason in `lastRenderError`, when there is none. */
  static async renderDoc(doc: Record<string, unknown>): Promise<DocPreview | null> {
    lastRenderError = null;
    const o = await call('renderDoc', { doc });
    switch (o.kind) {
      case 'none':
        lastRenderError = '渲染没有返回结果';
        return null;
      case 'error':
        debug('renderDoc', o.error);
        lastRenderError = messageOf(o.error) ?? o.error.code;
        return null;
      case 'missing':
        lastRenderError = '原生打印插件不存在';
        return null;
      case 'answer': {
        const m = mapOf('renderDoc', o.value);
        if (m.ok !== true) {
          lastRenderError = '渲染失败';
          return null;
        }
        const preview = DocPreview.fromMap(m);
        if (!preview.hasImage) {
          lastRenderError = '渲染结果为空';
          return null;
        }
        return preview;
      }
    }
  }

  /** The preview of one price tag; none unless the plug-in reports ok. */
  static async renderLabel(label: PriceTagLabel, template: LabelTemplate): Promise<LabelPreview | null> {
    const o = await call('renderLabel', { label: label.toMap(template) });
    if (o.kind === 'error') debug('renderLabel', o.error);
    if (o.kind !== 'answer') return null;
    const m = mapOf('renderLabel', o.value);
    return m.ok === true ? LabelPreview.fromMap(m) : null;
  }

  /** Prints price tags, one label per physical tag (the caller expands copies). */
  static async printLabels(
    labels: readonly PriceTagLabel[],
    a: PrintLabelsArgs,
  ): Promise<PrinterPrintResult> {
    if (labels.length === 0) return failure('没有要打印的价签');
    const args = {
      labels: labels.map((l) => l.toMap(a.template)),
      paperType: a.paperType,
      density: a.density,
      copies: 1,
    };
    return printResult(await call('printLabels', args), 'printLabels', 1);
  }

  /** The paper type stored in the printer. */
  static async machineLabelType(): Promise<MachineLabelType> {
    return paperResult(await call('machineLabelType'), 'machineLabelType', 0);
  }

  static async setMachineLabelType(labelType: number): Promise<MachineLabelType> {
    return paperResult(await call('setMachineLabelType', { labelType }), 'setMachineLabelType', labelType);
  }

  /** Saves the printer chosen (address and name), the other settings unchanged. */
  static async rememberDevice(address: string, name: string): Promise<void> {
    await (await PrinterPrefs.load()).copyWith({ address, name }).save();
  }

  /**
   * The printer's events, one broadcast stream for the process: made at the first read, which also
   * subscribes once to the channel's events. Events that are not maps are dropped; a failure of the
   * channel's stream is written to the debug console only.
   */
  static get events(): BroadcastStream<PrinterEvent> {
    if (!events) {
      const stream = new BroadcastStream<PrinterEvent>();
      events = stream;
      platform().printer.listen({
        onEvent: (e) => {
          if (isJsonObject(e)) stream.add(PrinterEvent.fromMap({ ...e }));
        },
        onError: (error) => console.debug(`[printer] 事件流错误: ${String(error)}`),
      });
    }
    return events;
  }
}

/** For tests: forget the event stream and the last render reason, as a new process would. */
export function resetQelPrinter(): void {
  events = null;
  lastRenderError = null;
}
