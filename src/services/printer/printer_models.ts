// The records the printer facade reads from the plug-in's answers and events, and the two price-tag
// records it sends. Every record is made in one step and frozen; a changed copy is a new record.
// Readers: a key that is absent or null, or holds a value of another type, takes the field's default.
import { type AnswerMap, mapBool, mapBytes, mapInt, mapIntOrNull, mapStr, mapStrOrNull } from './answer_read';

/** The printer's state ("status"). */
export class PrinterStatus {
  private constructor(
    readonly connected: boolean,
    readonly address: string | null,
    readonly deviceName: string | null,
    /** The phone's Bluetooth is on. */
    readonly bluetoothEnabled: boolean,
    /** The nearby-devices permission is granted. */
    readonly permissionGranted: boolean,
    /** The phone's location switch is on. */
    readonly locationServiceOn: boolean,
    readonly densityMin: number,
    readonly densityMax: number,
  ) {
    Object.freeze(this);
  }

  static fromMap(m: AnswerMap): PrinterStatus {
    return new PrinterStatus(
      mapBool(m.connected, false),
      mapStrOrNull(m.address),
      mapStrOrNull(m.deviceName),
      mapBool(m.bluetoothEnabled, false),
      mapBool(m.permissionGranted, false),
      mapBool(m.locationServiceOn, false),
      mapInt(m.densityMin, 1),
      mapInt(m.densityMax, 5),
    );
  }

  /** Not connected, every switch off, density 1 to 5: what the facade gives without an answer. */
  static readonly defaults: PrinterStatus = PrinterStatus.fromMap({});
}

/** One Bluetooth printer. Two devices are the same device when their addresses are equal. */
export class PrinterDevice {
  private constructor(
    readonly name: string,
    readonly address: string,
    /** Paired with the phone. */
    readonly bonded: boolean,
  ) {
    Object.freeze(this);
  }

  static fromMap(m: AnswerMap): PrinterDevice {
    return new PrinterDevice(mapStr(m.name, ''), mapStr(m.address, ''), mapBool(m.bonded, false));
  }

  equals(other: unknown): boolean {
    return other instanceof PrinterDevice && other.address === this.address;
  }

  /** What equal devices share: the address. */
  get hashKey(): string {
    return this.address;
  }

  /** The devices of the lists with one entry per address, the first one seen kept, in order. */
  static distinct(...lists: readonly (readonly PrinterDevice[])[]): PrinterDevice[] {
    const byAddress = new Map<string, PrinterDevice>();
    for (const list of lists)
      for (const d of list) if (!byAddress.has(d.hashKey)) byAddress.set(d.hashKey, d);
    return [...byAddress.values()];
  }
}

/** The answer of "connect": code 0 means connected; a failed attempt may carry its log. */
export class PrinterConnectResult {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly log = '',
  ) {
    Object.freeze(this);
  }

  static fromMap(m: AnswerMap): PrinterConnectResult {
    return new PrinterConnectResult(mapInt(m.code, -1), mapStr(m.message, '连接失败'), mapStr(m.log, ''));
  }
}

/** The answer of a print job ("printTest", "printDoc", "printLabels"). */
export class PrinterPrintResult {
  constructor(
    readonly ok: boolean,
    /** Job time in milliseconds. */
    readonly elapsedMs: number,
    readonly pages: number,
    readonly copies: number,
    readonly message: string,
    readonly code: number,
    readonly log: string,
  ) {
    Object.freeze(this);
  }

  static fromMap(m: AnswerMap): PrinterPrintResult {
    return new PrinterPrintResult(
      mapBool(m.ok, false),
      mapInt(m.elapsedMs, 0),
      mapInt(m.pages, 0),
      mapInt(m.copies, 1),
      mapStr(m.message, ''),
      mapInt(m.code, 0),
      mapStr(m.log, ''),
    );
  }

  /** A failure made in the app: nothing printed, code -1, the given message. */
  static failure(message: string, copies = 1): PrinterPrintResult {
    return new PrinterPrintResult(false, 0, 0, copies, message, -1, '');
  }
}

export enum PrinterEventType {
  scanDevice = 'scanDevice',
  scanFinish = 'scanFinish',
  connection = 'connection',
  printStart = 'printStart',
  printProgress = 'printProgress',
  unknown = 'unknown',
}

const kEventTypes = new Set<string>(Object.values(PrinterEventType));

/** One event of the plug-in's event stream. */
export class PrinterEvent {
  private constructor(
    readonly type: PrinterEventType,
    /** Only for "scanDevice", read from the same map. */
    readonly device: PrinterDevice | null,
    readonly connected: boolean | null,
    readonly address: string | null,
    readonly page: number | null,
    readonly total: number | null,
  ) {
    Object.freeze(this);
  }

  static fromMap(m: AnswerMap): PrinterEvent {
    const t = typeof m.type === 'string' && kEventTypes.has(m.type) ? (m.type as PrinterEventType) : null;
    const type = t ?? PrinterEventType.unknown;
    return new PrinterEvent(
      type,
      type === PrinterEventType.scanDevice ? PrinterDevice.fromMap(m) : null,
      typeof m.connected === 'boolean' ? m.connected : null,
      mapStrOrNull(m.address),
      mapIntOrNull(m.page),
      mapIntOrNull(m.total),
    );
  }
}

/** A rendered print document ("renderDoc"). */
export class DocPreview {
  private constructor(
    readonly png: Uint8Array,
    readonly pageCount: number,
    readonly widthPx: number,
    readonly heightPx: number,
  ) {
    Object.freeze(this);
  }

  static fromMap(m: AnswerMap): DocPreview {
    return new DocPreview(
      mapBytes(m.png),
      mapInt(m.pageCount, 1),
      mapInt(m.widthPx, 0),
      mapInt(m.heightPx, 0),
    );
  }

  /** A picture with both sizes above 0. */
  get hasImage(): boolean {
    return this.png.length > 0 && this.widthPx > 0 && this.heightPx > 0;
  }
}

/** A rendered price tag ("renderLabel"). */
export class LabelPreview {
  private constructor(
    readonly png: Uint8Array,
    readonly widthPx: number,
    readonly heightPx: number,
  ) {
    Object.freeze(this);
  }

  static fromMap(m: AnswerMap): LabelPreview {
    return new LabelPreview(mapBytes(m.png), mapInt(m.widthPx, 0), mapInt(m.heightPx, 0));
  }
}

export { LabelTemplate, MachineLabelType, PriceTagLabel } from './printer_paper';
