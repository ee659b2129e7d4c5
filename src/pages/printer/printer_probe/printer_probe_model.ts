// The printer probe's state and rules, apart from its view: the readiness of the phone, paired and found
// printers, the parameters of a self-test job, the paper type the printer keeps, and a log of every
// step and printer event (newest first, at most 30 lines). It keeps nothing after it closes.
import { PageModel } from '../../../helpers/page_model';
import { failureMessage } from '../../../model/api_error';
import type { BroadcastSubscription } from '../../../services/broadcast_stream';
import { QelPrinter } from '../../../services/printer/printer_api';
import {
  type MachineLabelType,
  type PrinterDevice,
  type PrinterEvent,
  PrinterEventType,
  type PrinterStatus,
} from '../../../services/printer/printer_models';
import { clockSecondsText } from '../../../utils/days';
import { switchHint } from '../printer_texts';

export const kProbeLogMax = 30;

/** The paper names of the probe: 1 gap paper, 3 continuous, other codes by number. */
export function probePaperLabel(code: number): string {
  if (code === 1) return '间隙纸';
  if (code === 3) return '连续纸';
  return `纸型 ${code}`;
}

/** A log line: the local time as "[HH:MM:SS] " in front of the text. */
export function logLineOf(at: Date, text: string): string {
  return `[${clockSecondsText(at)}] ${text}`;
}

/** The log with a line on top, the oldest dropped past 30. */
export function withLogLine(log: readonly string[], line: string): string[] {
  return [line, ...log].slice(0, kProbeLogMax);
}

/** Milliseconds per page as a whole number; 0 without pages. */
export function averageMsPerPage(elapsedMs: number, pages: number): number {
  return pages > 0 ? Math.round(elapsedMs / pages) : 0;
}

/** The first 10 lines of a plug-in log, trimmed, the empty ones skipped (they still count). */
export function sdkLines(log: string): string[] {
  if (log === '') return [];
  return log
    .split('\n')
    .slice(0, 10)
    .map((l) => l.trim())
    .filter((l) => l !== '');
}

/** How the machine's paper type reads against the chosen one: not read, the same, or a warning. */
export function machineTone(machine: MachineLabelType | null, paperType: number): 'none' | 'ok' | 'warn' {
  if (!machine) return 'none';
  return machine.ok && machine.value === paperType ? 'ok' : 'warn';
}

/** The density range of the printer (1 to 5 before a status); a range whose bounds cross has one value. */
export function densityRange(status: PrinterStatus | null): { min: number; max: number } {
  const min = status ? status.densityMin : 1;
  const max = status ? status.densityMax : 5;
  return { min, max: Math.max(min, max) };
}

export type ProbeState = {
  readonly status: PrinterStatus | null;
  readonly paired: readonly PrinterDevice[];
  /** Devices of the current scan, by address, in the order found. */
  readonly found: ReadonlyMap<string, PrinterDevice>;
  readonly log: readonly string[];
  readonly busy: boolean;
  readonly scanning: boolean;
  readonly machine: MachineLabelType | null;
  readonly paperType: number;
  readonly density: number;
  readonly pages: number;
  readonly copies: number;
};

export type ProbeDeps = { snackBar(text: string): void; now?: () => Date };

const kInitial: ProbeState = {
  status: null,
  paired: [],
  found: new Map(),
  log: [],
  busy: false,
  scanning: false,
  machine: null,
  paperType: 3,
  density: 3,
  pages: 1,
  copies: 1,
};

export class PrinterProbeModel extends PageModel<ProbeState> {
  private refreshed = false;
  private sub: BroadcastSubscription | null = null;

  constructor(private readonly deps: ProbeDeps) {
    super(kInitial);
  }

  logLine(text: string): void {
    this.set({ log: withLogLine(this.state.log, logLineOf(this.deps.now?.() ?? new Date(), text)) });
  }

  /** The page shows: printer events are logged from now on, and the first refresh runs. */
  start(): void {
    this.open = true;
    this.sub ??= QelPrinter.events.listen((e) => this.onEvent(e));
    if (this.refreshed) return;
    this.refreshed = true;
    void this.refresh();
  }

  /** The page closed: no more events, and any scan is asked to end. */
  dispose(): void {
    this.open = false;
    this.sub?.cancel();
    this.sub = null;
    QelPrinter.stopScan().catch(() => {});
  }

  /** Runs a step that sets busy; an answer that cannot be read ends it with its message in the log. */
  private async busyStep(step: () => Promise<void>): Promise<void> {
    this.set({ busy: true });
    try {
      await step();
    } catch (e) {
      this.set({ busy: false });
      this.logLine(`操作失败：${failureMessage(e)}`);
    }
  }

  refresh(): Promise<void> {
    return this.busyStep(async () => {
      if (!(await QelPrinter.init()))
        this.logLine('SDK 初始化失败：多为 CPU 架构不支持（模拟器必失败，需真机）');
      const status = await QelPrinter.status();
      const paired = await QelPrinter.bondedDevices();
      this.set({ status, paired, busy: false });
      const now = status.connected ? `，当前已连接 ${status.deviceName ?? ''}` : '';
      this.logLine(`已配对设备 ${paired.length} 台${now}`);
    });
  }

  private async refreshStatusOnly(): Promise<void> {
    const status = await QelPrinter.status();
    this.set({ status });
  }

  private onEvent(e: PrinterEvent): void {
    if (!this.open) return;
    switch (e.type) {
      case PrinterEventType.scanDevice:
        if (e.device) this.set({ found: new Map(this.state.found).set(e.device.address, e.device) });
        return;
      case PrinterEventType.scanFinish:
        this.set({ scanning: false });
        this.logLine(`扫描结束，共发现 ${this.state.found.size} 台经典蓝牙设备`);
        return;
      case PrinterEventType.connection:
        this.logLine(e.connected === true ? `设备已连接：${e.address ?? ''}` : '设备已断开');
        this.refreshStatusOnly().catch(() => {});
        return;
      case PrinterEventType.printStart:
        this.logLine(`开始打印，共 ${e.total ?? ''} 页`);
        return;
      case PrinterEventType.printProgress:
        this.logLine(`打印进度 ${e.page ?? ''}/${e.total ?? ''}`);
        return;
      case PrinterEventType.unknown:
        return;
    }
  }

  async startScan(): Promise<void> {
    const hint = this.state.status ? switchHint(this.state.status) : null;
    if (hint) {
      this.logLine(`无法扫描：${hint}`);
      return;
    }
    this.set({ scanning: true, found: new Map() });
    try {
      if (await QelPrinter.startScan()) return;
      this.logLine('扫描未能启动（权限/蓝牙/定位开关）');
    } catch (e) {
      this.logLine(`扫描未能启动：${failureMessage(e)}`);
    }
    this.set({ scanning: false });
  }

  /** Ends the scan; a stop that fails still leaves the scanning state. */
  async stopScan(): Promise<void> {
    try {
      await QelPrinter.stopScan();
    } catch (e) {
      this.logLine(`停止扫描失败：${failureMessage(e)}`);
    }
    this.set({ scanning: false });
  }

  /** Connects a device for this test only: it is not remembered. */
  connect(device: PrinterDevice): Promise<void> {
    return this.busyStep(async () => {
      this.logLine(`正在连接 ${device.name}（${device.address}）…`);
      const r = await QelPrinter.connect(device.address);
      this.set({ busy: false });
      this.logLine(`连接结果 code=${r.code}：${r.message}`);
      await this.refreshStatusOnly();
    });
  }

  async disconnect(): Promise<void> {
    try {
      await QelPrinter.disconnect();
      await this.refreshStatusOnly();
      this.logLine('已断开');
    } catch (e) {
      this.logLine(`操作失败：${failureMessage(e)}`);
    }
  }

  /** The plug-in's self-test page with the chosen parameters; gap paper prints 30 mm pages. */
  print(): Promise<void> {
    return this.busyStep(async () => {
      const { paperType, density, copies, pages } = this.state;
      const r = await QelPrinter.printTest({
        paperType,
        density,
        copies,
        pages,
        fixedHeightMm: paperType === 1 ? 30.0 : 0.0,
      });
      if (!this.open) return;
      this.set({ busy: false });
      const avg = averageMsPerPage(r.elapsedMs, r.pages);
      this.logLine(`${r.message}｜${r.pages} 页 × ${r.copies} 份，平均 ${avg} ms/页`);
      for (const line of sdkLines(r.log)) this.logLine(`sdk: ${line}`);
      // A result without a message would show an empty bar.
      if (r.message !== '') this.deps.snackBar(r.message);
    });
  }

  readMachine(): Promise<void> {
    return this.busyStep(async () => {
      const m = await QelPrinter.machineLabelType();
      this.set({ machine: m, busy: false });
      this.logLine(`机器端纸型：${m.describe}（code=${m.code}）`);
      const chosen = this.state.paperType;
      if (m.ok && m.value !== chosen) {
        this.logLine(
          `⚠️ 机器纸型 ${m.label} 与本次要打的 ${probePaperLabel(chosen)} 不一致——错误码 8 的头号嫌疑，可点「写入机器纸型」对齐`,
        );
      }
    });
  }

  writeMachine(): Promise<void> {
    return this.busyStep(async () => {
      const chosen = this.state.paperType;
      const m = await QelPrinter.setMachineLabelType(chosen);
      this.set({ busy: false });
      const outcome = m.ok ? '成功' : m.describe;
      this.logLine(`写入机器纸型 ${probePaperLabel(chosen)} → ${outcome}（code=${m.code}）`);
      if (m.ok && this.open) await this.readMachine();
    });
  }

  setPaperType(v: number): void {
    this.set({ paperType: v });
  }

  /** The slider's value as the nearest whole number. */
  setDensity(v: number): void {
    this.set({ density: Math.round(v) });
  }

  setPages(v: number): void {
    this.set({ pages: v });
  }

  setCopies(v: number): void {
    this.set({ copies: v });
  }
}
