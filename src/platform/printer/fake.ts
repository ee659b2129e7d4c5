// A printer for tests: a working Bluetooth printer in memory (paired devices, a scan that finds
// devices, a connection, print jobs with their events, the paper type it stores) whose answers a
// script can replace per method: a value, no answer, a platform error or a missing plug-in. Every call
// is recorded with its argument map, and tests can hand the event stream anything.
import { readJsonObjectText } from '../../utils/read';
import { kBlankPng } from './bytes';
import {
  type PrinterArgs,
  type PrinterChannel,
  type PrinterEventListener,
  type PrinterMethod,
  PrinterMissingError,
  PrinterPlatformError,
} from './types';

/** One scripted answer; `delayMs` holds it back that long. `act` answers as the printer would. */
export type FakePrinterAnswer = (
  | { value: unknown }
  | { error: { code: string; message?: string | null } }
  | { missing: true }
  | { act: true }
) & { delayMs?: number };

export type FakePrinterDevice = { name?: string; address: string; bonded?: boolean };

export type FakePrinterScript = {
  /** No plug-in at all: every call is missing. */
  missing?: boolean;
  /** What "bondedDevices" lists. */
  paired?: FakePrinterDevice[];
  /** What a scan finds: a "scanDevice" event each, `atMs` after "startScan"; "scanFinish" follows. */
  found?: (FakePrinterDevice & { atMs: number })[];
  /** The phone's switches; on unless set false. */
  bluetoothEnabled?: boolean;
  permissionGranted?: boolean;
  locationServiceOn?: boolean;
  /** Connected at the start, to this paired or found address. */
  connectedTo?: string;
  /** The paper type stored in the printer (1 when absent). */
  paperType?: number;
  /** What a print job reports as its time, ms. */
  printMs?: number;
  /** Answers per method, used in order, the last one repeating; other methods act as the printer. */
  answers?: Partial<Record<PrinterMethod, FakePrinterAnswer | FakePrinterAnswer[]>>;
};

export type FakePrinterCall = { method: PrinterMethod; args: PrinterArgs };

/** Renders "renderDoc" and "renderLabel" for real (the browser-test build draws on a canvas). */
export type FakePrinterRenderer = {
  renderDoc(doc: unknown): Promise<unknown>;
  renderLabel(label: unknown): Promise<unknown>;
};

export type FakePrinter = PrinterChannel & {
  script: FakePrinterScript;
  /** Every call in order, with its argument map as given. */
  readonly calls: FakePrinterCall[];
  /** The calls of one method. */
  callsOf(method: PrinterMethod): FakePrinterCall[];
  /** How many times the event stream was listened to, and how many listeners are on it now. */
  readonly listenCount: number;
  readonly listenerCount: number;
  readonly connected: boolean;
  /** Hands every listener an event (anything, not only maps), or an error of the stream. */
  emit(event: unknown): void;
  emitError(error: unknown): void;
};

const wait = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms));

export function createFakePrinter(
  script: FakePrinterScript = {},
  renderer: FakePrinterRenderer | null = null,
): FakePrinter {
  const calls: FakePrinterCall[] = [];
  const used = new Map<PrinterMethod, number>();
  const listeners = new Set<PrinterEventListener>();
  let listenCount = 0;
  let address: string | null = script.connectedTo ?? null;
  let paperType = script.paperType ?? 1;
  let scanTimers: ReturnType<typeof setTimeout>[] = [];

  const emit = (event: unknown) => {
    for (const l of [...listeners]) l.onEvent(event);
  };
  const known = (): FakePrinterDevice[] => [...(fake.script.paired ?? []), ...(fake.script.found ?? [])];
  const nameOf = (a: string | null) => known().find((d) => d.address === a)?.name ?? null;
  const on = (k: 'bluetoothEnabled' | 'permissionGranted' | 'locationServiceOn') => fake.script[k] !== false;
  const device = (d: FakePrinterDevice) => ({
    name: d.name ?? '',
    address: d.address,
    bonded: d.bonded ?? false,
  });

  const finishScan = () => {
    if (!scanTimers.length) return;
    for (const t of scanTimers) clearTimeout(t);
    scanTimers = [];
    emit({ type: 'scanFinish' });
  };

  const printJob = (pages: number, copies: number) => {
    if (address === null) {
      return { ok: false, elapsedMs: 0, pages: 0, copies, message: '打印机未连接', code: -4, log: '' };
    }
    const total = pages * copies;
    emit({ type: 'printStart', total });
    for (let page = 1; page <= total; page++) emit({ type: 'printProgress', page, total });
    return { ok: true, elapsedMs: fake.script.printMs ?? 800, pages, copies, message: '', code: 0, log: '' };
  };

  const int = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : d);

  /** What a working printer answers. */
  const behave = async (method: PrinterMethod, args: PrinterArgs): Promise<unknown> => {
    switch (method) {
      case 'init':
        return { ok: true, error: '' };
      case 'status':
        return {
          connected: address !== null,
          address,
          deviceName: nameOf(address),
          bluetoothEnabled: on('bluetoothEnabled'),
          permissionGranted: on('permissionGranted'),
          locationServiceOn: on('locationServiceOn'),
          densityMin: 1,
          densityMax: 5,
          densityDefault: 3,
          dotWidth: 384,
          dpi: 203,
          paperTypes: [
            { value: 1, label: '间隙纸' },
            { value: 3, label: '连续纸' },
          ],
        };
      case 'connect': {
        const to = typeof args.address === 'string' ? args.address : '';
        if (!on('bluetoothEnabled')) return { code: -2, message: '蓝牙未开启', log: '' };
        if (!known().some((d) => d.address === to)) {
          return { code: 1, message: '连接失败', log: `未找到设备 ${to}\n连接超时` };
        }
        address = to;
        emit({ type: 'connection', connected: true, address: to });
        return { code: 0, message: '已连接', log: '' };
      }
      case 'disconnect': {
        const was = address;
        address = null;
        if (was !== null) emit({ type: 'connection', connected: false, address: was });
        return null;
      }
      case 'startScan': {
        if (!on('bluetoothEnabled') || !on('permissionGranted') || !on('locationServiceOn')) return false;
        finishScan();
        const found = fake.script.found ?? [];
        scanTimers = found.map((d) => setTimeout(() => emit({ type: 'scanDevice', ...device(d) }), d.atMs));
        const end = Math.max(0, ...found.map((d) => d.atMs)) + 100;
        scanTimers.push(setTimeout(finishScan, end));
        return true;
      }
      case 'stopScan':
        finishScan();
        return null;
      case 'bondedDevices':
        return (fake.script.paired ?? []).map(device);
      case 'printTest':
        return printJob(int(args.pages, 1), int(args.copies, 1));
      case 'printDoc':
        return printJob(1, int(args.copies, 1));
      case 'printLabels':
        return printJob(Array.isArray(args.labels) ? args.labels.length : 0, 1);
      case 'renderDoc':
        if (renderer) return renderer.renderDoc(args.doc);
        return { ok: true, png: kBlankPng, pageCount: 1, widthPx: 456, heightPx: 600, widthMm: 57 };
      case 'renderLabel':
        if (renderer) return renderer.renderLabel(args.label);
        return { ok: true, png: kBlankPng, widthPx: 320, heightPx: 240, widthMm: 40, heightMm: 30 };
      case 'machineLabelType':
        if (address === null) return { ok: false, value: 0, code: -4, error: '' };
        return { ok: true, value: paperType, code: 0, error: '' };
      case 'setMachineLabelType':
        if (address === null) return { ok: false, value: 0, code: -4, error: '' };
        paperType = int(args.labelType, paperType);
        return { ok: true, value: paperType, code: 0, error: '' };
    }
  };

  const scripted = (method: PrinterMethod): FakePrinterAnswer | null => {
    const a = fake.script.answers?.[method];
    if (!a) return null;
    if (!Array.isArray(a)) return a;
    const n = used.get(method) ?? 0;
    used.set(method, n + 1);
    return a[Math.min(n, a.length - 1)] ?? null;
  };

  const fake: FakePrinter = {
    script,
    calls,
    callsOf: (method) => calls.filter((c) => c.method === method),
    get listenCount() {
      return listenCount;
    },
    get listenerCount() {
      return listeners.size;
    },
    get connected() {
      return address !== null;
    },
    emit,
    emitError(error) {
      for (const l of [...listeners]) l.onError?.(error);
    },
    async invoke(method, args = {}) {
      calls.push({ method, args });
      if (fake.script.missing) throw new PrinterMissingError(method);
      const a = scripted(method);
      if (a?.delayMs) await wait(a.delayMs);
      if (!a) return behave(method, args);
      if ('act' in a) return behave(method, args);
      if ('missing' in a) throw new PrinterMissingError(method);
      if ('error' in a) throw new PrinterPlatformError(a.error.code, a.error.message ?? null);
      return a.value ?? null;
    },
    listen(listener) {
      listenCount += 1;
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  return fake;
}

/** Reads a script stored as JSON text; null when the text is no script. */
export function parsePrinterScript(raw: string | null): FakePrinterScript | null {
  return readJsonObjectText(raw) as FakePrinterScript | null;
}
