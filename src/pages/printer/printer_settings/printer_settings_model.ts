// The printer settings page's state and rules, apart from its view: the start-up reads with at most one
// automatic connection per opening, connecting a chosen printer, changing a setting and the test page.
// Nothing changes after the page has closed.
import { PageModel } from '../../../helpers/page_model';
import { failureMessage } from '../../../model/api_error';
import { QelPrinter } from '../../../services/printer/printer_api';
import type {
  PrinterConnectResult,
  PrinterPrintResult,
  PrinterStatus,
} from '../../../services/printer/printer_models';
import { PrinterPrefs, type PrinterPrefsValues } from '../../../services/printer/printer_prefs';
import { secondsText } from '../printer_texts';

export type PrinterSettingsState = {
  readonly prefs: PrinterPrefs;
  readonly status: PrinterStatus | null;
  /** The start-up reads are not done yet. */
  readonly loading: boolean;
  readonly connecting: boolean;
  readonly testing: boolean;
};

export type PrinterSettingsDeps = {
  toast(text: string): void;
  /** Shows the log of a failed connection. */
  showConnectLog(message: string, log: string): void;
};

/** The settings the choice sheets change. */
export type PrinterChoiceField = 'paperTypeDoc' | 'paperTypeLabel' | 'density' | 'copiesDoc';

const kInitial: PrinterSettingsState = {
  prefs: PrinterPrefs.defaults,
  status: null,
  loading: true,
  connecting: false,
  testing: false,
};

export class PrinterSettingsModel extends PageModel<PrinterSettingsState> {
  private autoConnectTried = false;
  private booted = false;

  constructor(private readonly deps: PrinterSettingsDeps) {
    super(kInitial);
  }

  /** The page shows: the start-up reads run once per opening. */
  start(): void {
    this.open = true;
    if (this.booted) return;
    this.booted = true;
    void this.boot();
  }

  /** The start-up reads; then the saved printer is connected when it is not (once per opening). */
  private async boot(): Promise<void> {
    let prefs: PrinterPrefs;
    let status: PrinterStatus;
    try {
      prefs = await PrinterPrefs.load();
      await QelPrinter.init();
      status = await QelPrinter.status();
    } catch (e) {
      this.fail(e, { loading: false });
      return;
    }
    if (!this.open) return;
    this.set({ prefs, status, loading: false });
    if (prefs.address !== '' && !status.connected && !this.autoConnectTried) {
      this.autoConnectTried = true;
      await this.connect(prefs.address, prefs.name);
    }
  }

  /** Connects a printer; a good connection is remembered, a failed one saves nothing. */
  async connect(address: string, name: string): Promise<void> {
    this.set({ connecting: true });
    let result: PrinterConnectResult;
    try {
      result = await QelPrinter.connect(address);
      if (result.code === 0) {
        const now = await QelPrinter.status();
        await QelPrinter.rememberDevice(address, now.deviceName || name);
        const prefs = await PrinterPrefs.load();
        this.set({ prefs });
      }
      await this.refreshStatus();
    } catch (e) {
      this.fail(e, { connecting: false });
      return;
    }
    if (!this.open) return;
    this.set({ connecting: false });
    if (result.code === 0) this.deps.toast('已连接');
    else if (result.log !== '') this.deps.showConnectLog(result.message, result.log);
    else this.deps.toast(result.message);
  }

  /** Shows one changed setting at once, then saves the whole record. */
  async change(field: PrinterChoiceField, value: number): Promise<void> {
    const prefs = this.state.prefs.copyWith({ [field]: value } as Partial<PrinterPrefsValues>);
    this.set({ prefs });
    await prefs.save();
  }

  /** One test page on the document paper, with the saved density. */
  async printTest(): Promise<void> {
    this.set({ testing: true });
    let result: PrinterPrintResult;
    try {
      const r = await QelPrinter.ensureConnected();
      if (r.code !== 0) {
        if (!this.open) return;
        this.set({ testing: false });
        this.deps.toast('请先连接打印机');
        return;
      }
      const { prefs } = this.state;
      result = await QelPrinter.printTest({
        paperType: prefs.paperTypeDoc,
        density: prefs.density,
        copies: 1,
        pages: 1,
      });
      await this.refreshStatus();
    } catch (e) {
      this.fail(e, { testing: false });
      return;
    }
    if (!this.open) return;
    this.set({ testing: false });
    this.deps.toast(
      result.ok ? `测试页已发出（${secondsText(result.elapsedMs)} 秒）` : `打印失败：${result.message}`,
    );
  }

  /** An answer of the printer side that could not be read: the flag clears and its message shows. */
  private fail(e: unknown, clear: Partial<PrinterSettingsState>): void {
    if (!this.open) return;
    this.set(clear);
    this.deps.toast(failureMessage(e));
  }

  private async refreshStatus(): Promise<void> {
    const status = await QelPrinter.status();
    this.set({ status });
  }

  /** The page has closed: later results change nothing. */
  dispose(): void {
    this.open = false;
  }
}
