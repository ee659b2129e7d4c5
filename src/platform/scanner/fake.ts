// A scanner for tests: it plays a script of readings after the view starts, and tests can hand it
// readings and failures directly.
import { readJsonObjectText } from '../../utils/read';
import type { PickedImage } from '../image_picker/types';
import {
  type ScanCode,
  type ScanFormat,
  type Scanner,
  ScannerStartError,
  type ScannerStartFailure,
  type ScannerView,
  type ScannerViewOptions,
} from './types';

/** One step of a script: at `atMs` after the view started, the codes of one reading, or a failure. */
export type ScannerStep = { atMs: number; codes?: string[]; error?: string };

export type FakeScannerScript = {
  steps?: ScannerStep[];
  /** The camera does not start, for this reason. */
  startError?: ScannerStartFailure;
  /** What a still picture holds: its codes, or a failure of the analysis. */
  still?: string[] | { error: string };
};

export type FakeScanner = Scanner & {
  script: FakeScannerScript;
  /** The running view's options, null when none runs. */
  readonly running: ScannerViewOptions | null;
  readonly torchOn: boolean;
  /** Pictures handed to the analysis. */
  readonly analysed: PickedImage[];
  /** Hands the running view one reading. */
  emit(...codes: string[]): void;
  emitError(message: string): void;
};

const code = (rawValue: string): ScanCode => ({ rawValue, format: 'ean_13' });

export function createFakeScanner(script: FakeScannerScript = {}): FakeScanner {
  let running: ScannerViewOptions | null = null;
  let torchOn = false;
  const analysed: PickedImage[] = [];
  const fake: FakeScanner = {
    script,
    get running() {
      return running;
    },
    get torchOn() {
      return torchOn;
    },
    analysed,
    emit(...codes) {
      running?.onDetect(codes.map(code));
    },
    emitError(message) {
      running?.onError(new Error(message));
    },
    async start(opts): Promise<ScannerView> {
      const s = fake.script;
      if (s.startError) {
        throw new ScannerStartError(
          s.startError,
          s.startError === 'permission' ? 'Permission denied' : 'No camera',
        );
      }
      const marker = document.createElement('div');
      marker.dataset.fakeCamera = 'on';
      opts.host.appendChild(marker);
      running = opts;
      const timers = (s.steps ?? []).map((step) =>
        setTimeout(() => {
          if (running !== opts) return;
          if (step.error !== undefined) opts.onError(new Error(step.error));
          else if (step.codes?.length) opts.onDetect(step.codes.map(code));
        }, step.atMs),
      );
      return {
        async toggleTorch() {
          if (running === opts) torchOn = !torchOn;
        },
        stop() {
          for (const t of timers) clearTimeout(t);
          marker.remove();
          if (running === opts) running = null;
        },
      };
    },
    async analyzeImage(image: PickedImage, _formats: readonly ScanFormat[]) {
      analysed.push(image);
      const still = fake.script.still ?? [];
      if (!Array.isArray(still)) throw new Error(still.error);
      return still.map(code);
    },
  };
  return fake;
}

/** Reads a script stored as JSON text; null when the text is no script. */
export function parseScannerScript(raw: string | null): FakeScannerScript | null {
  return readJsonObjectText(raw) as FakeScannerScript | null;
}
