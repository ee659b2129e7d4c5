// The records the printer facade reads from the plug-in's answers and events, and the two price-tag
// records it sends. Every record is made in one step and frozen; a changed copy is a new record.
// Readers: a key that is absent or null, or holds a value of another type, takes the field's default.

type Map = Readonly<Record<string, unknown>>;

const bool = (v: unknown, d: boolean): boolean => (typeof v === 'boolean' ? v : d);
const int = (v: unknown, d: number): number =>
  typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) || 0 : d;
const str = (v: unknown, d: string): string => (typeof v === 'string' ? v : d);
const strOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const intOrNull = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) || 0 : null;
const bytes = (v: unknown): Uint8Array => (v instanceof Uint8Array ? v : new Uint8Array(0));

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

  static fromMap(m: Map): PrinterStatus {
    return new PrinterStatus(
      bool(m.connected, false),
      strOrNull(m.address),
      strOrNull(m.deviceName),
      bool(m.bluetoothEnabled, false),
      bool(m.permissionGranted, false),
      bool(m.locationServiceOn, false),
      int(m.densityMin, 1),
      int(m.densityMax, 5),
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

  static fromMap(m: Map): PrinterDevice {
    return new PrinterDevice(str(m.name, ''), str(m.address, ''), bool(m.bonded, false));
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

  static fromMap(m: Map): PrinterConnectResult {
    return new PrinterConnectResult(int(m.code, -1), str(m.message, '连接失败'), str(m.log, ''));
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

  static fromMap(m: Map): PrinterPrintResult {
    return new PrinterPrintResult(
      bool(m.ok, false),
      int(m.elapsedMs, 0),
      int(m.pages, 0),
      int(m.copies, 1),
      str(m.message, ''),
      int(m.code, 0),
      str(m.log, ''),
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

  static fromMap(m: Map): PrinterEvent {
    const t = typeof m.type === 'string' && kEventTypes.has(m.type) ? (m.type as PrinterEventType) : null;
    const type = t ?? PrinterEventType.unknown;
    return new PrinterEvent(
      type,
      type === PrinterEventType.scanDevice ? PrinterDevice.fromMap(m) : null,
      typeof m.connected === 'boolean' ? m.connected : null,
      strOrNull(m.address),
      intOrNull(m.page),
      intOrNull(m.total),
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

  static fromMap(m: Map): DocPreview {
    return new DocPreview(bytes(m.png), int(m.pageCount, 1), int(m.widthPx, 0), int(m.heightPx, 0));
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

  static fromMap(m: Map): LabelPreview {
    return new LabelPreview(bytes(m.png), int(m.widthPx, 0), int(m.heightPx, 0));
  }
}

const kPaperNames: Readonly<Record<number, string>> = {
  1: '间隙纸',
  2: '黑标纸',
  3: '连续纸',
  4: '定孔纸',
  5: '透明纸',
  6: '标牌',
  10: '黑标间隙纸',
};

const kPaperFailures: Readonly<Record<number, string>> = {
  [-1]: '读取失败',
  [-2]: '打印机忙',
  [-3]: '该机型不支持读写纸型',
  [-4]: '打印机未连接',
  [-1006]: '取不到 SDK 内部对象',
};

/** The paper type stored in the printer ("machineLabelType", "setMachineLabelType"). */
export class MachineLabelType {
  constructor(
    readonly ok: boolean,
    /** Paper type code. */
    readonly value: number,
    readonly code: number,
    readonly error: string,
  ) {
    Object.freeze(this);
  }

  static fromMap(m: Map): MachineLabelType {
    return new MachineLabelType(bool(m.ok, false), int(m.value, 0), int(m.code, -1), str(m.error, ''));
  }

  /** The name of the paper type code. */
  get label(): string {
    return kPaperNames[this.value] ?? `未知（${this.value}）`;
  }

  /** The paper type when read, else why not. */
  get describe(): string {
    if (this.ok) return `机器当前纸型：${this.label}`;
    const why = kPaperFailures[this.code] ?? `失败（${this.code}）`;
    return this.error ? `${why}：${this.error}` : why;
  }
}

/** The geometry of a price tag and what it prints besides name and price. */
export class LabelTemplate {
  constructor(
    readonly widthMm: number,
    readonly heightMm: number,
    /** Print the specification. */
    readonly showSpec: boolean,
    /** Print the code. */
    readonly showCode: boolean,
  ) {
    Object.freeze(this);
  }

  copyWith(
    c: { widthMm?: number; heightMm?: number; showSpec?: boolean; showCode?: boolean } = {},
  ): LabelTemplate {
    return new LabelTemplate(
      c.widthMm ?? this.widthMm,
      c.heightMm ?? this.heightMm,
      c.showSpec ?? this.showSpec,
      c.showCode ?? this.showCode,
    );
  }
}

/** One price tag to print; `price` is already the text with two decimals. */
export class PriceTagLabel {
  constructor(
    readonly name: string,
    readonly spec: string,
    readonly unit: string,
    readonly price: string,
    readonly code: string,
  ) {
    Object.freeze(this);
  }

  /** The label map the plug-in takes, the last four entries from the template. */
  toMap(t: LabelTemplate): Record<string, unknown> {
    return {
      name: this.name,
      spec: this.spec,
      unit: this.unit,
      price: this.price,
      code: this.code,
      widthMm: t.widthMm,
      heightMm: t.heightMm,
      showSpec: t.showSpec,
      showCode: t.showCode,
    };
  }
}
