// The state of one report page apart from its views: the range (a quick range or a custom one), the
// dimension, the switches, and the current load. Each reload replaces the current load and ends the
// request of the one before; only the current load's answer is ever shown, and the foot button opens
// the table only with the answer of the load that was current when it was tapped and still is.

import { QelDateQuick, type QelDayRange } from '../../../model/date_quick';
import type { QelMe } from '../../../services/me_api';
import { hasPerm } from '../../../services/me_api';
import type { ReportData, ReportSwitchValues } from '../../../services/report_api';
import type { ReportPageSpec } from '../../../state/report_pages';
import { chipDayText } from '../../../utils/days';

/** Whether the report may load: the metric permission is known and granted, not yet known, or denied. */
export type ReportGate = 'allowed' | 'pending' | 'locked';

/** The current user as the gate reads it (a query result). */
export type MeLike = { isSuccess: boolean; isError: boolean; data?: QelMe };

/** Granted by the view or the manage code of the metric ("report:metric_cost:view"). */
export function _metricOk(me: QelMe, word: string): boolean {
  return hasPerm(me, `report:${word}:view`) || hasPerm(me, `report:${word}:manage`);
}

/**
 * A report without a metric permission loads at once. One with it waits for the current user and is
 * locked without the permission; when the user could not be loaded, the server decides.
 */
export function metricGate(spec: ReportPageSpec, me: MeLike): ReportGate {
  const word = spec.metricPerm;
  if (!word) return 'allowed';
  if (me.isSuccess && me.data) return _metricOk(me.data, word) ? 'allowed' : 'locked';
  return me.isError ? 'allowed' : 'pending';
}

/** "05-01 ~ 05-31". */
export function spanLabelOf(span: QelDayRange): string {
  return `${chipDayText(span.start)} ~ ${chipDayText(span.end)}`;
}

export type ReportLoadState =
  | { readonly status: 'running' }
  | { readonly status: 'done'; readonly data: ReportData }
  | { readonly status: 'failed'; readonly error: unknown };

/** One load: what it asked for and its answer to come. */
export class ReportLoad {
  constructor(
    readonly dim: string,
    readonly spanLabel: string,
    readonly result: Promise<ReportData>,
    readonly abort: AbortController,
  ) {}
}

export type ReportPageState = {
  readonly quick: QelDateQuick;
  /** While set it wins over the quick range. */
  readonly custom: QelDayRange | null;
  readonly dim: string;
  readonly switches: ReportSwitchValues;
  readonly load: ReportLoad | null;
  /** The state of `load`; null while there is none. */
  readonly outcome: ReportLoadState | null;
};

export type ReportPageDeps = {
  fetch: (
    spec: ReportPageSpec,
    dim: string,
    span: QelDayRange,
    switches: ReportSwitchValues,
    signal: AbortSignal,
  ) => Promise<ReportData>;
  /** Opens the detail table of a load's answer. */
  openDetail: (load: ReportLoad, data: ReportData) => void;
  now?: () => Date;
};

export function defaultSwitches(spec: ReportPageSpec): Record<string, boolean> {
  return Object.fromEntries(spec.switches.map((s) => [s.key, s.defaultOn]));
}

export class ReportPageModel {
  private s: ReportPageState;
  private readonly listeners = new Set<() => void>();
  private alive = false;
  private scheduled = false;
  /** The load the foot button waits for. */
  private waiting: ReportLoad | null = null;

  constructor(
    readonly spec: ReportPageSpec,
    private readonly deps: ReportPageDeps,
  ) {
    this.s = {
      quick: QelDateQuick.thisMonth,
      custom: null,
      dim: spec.defaultDim,
      switches: defaultSwitches(spec),
      load: null,
      outcome: null,
    };
  }

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  readonly getState = (): ReportPageState => this.s;

  private update(patch: Partial<ReportPageState>): void {
    this.s = { ...this.s, ...patch };
    for (const l of this.listeners) l();
  }

  /** The range asked for: the custom range when set, else the quick range as of now. */
  get span(): QelDayRange {
    return this.s.custom ?? this.s.quick.range(this.deps.now?.() ?? new Date());
  }

  get spanLabel(): string {
    return spanLabelOf(this.span);
  }

  /** The page is shown. */
  start(): void {
    this.alive = true;
  }

  /** The page closed: the running request ends, and no answer changes anything any more. */
  dispose(): void {
    this.alive = false;
    this.s.load?.abort.abort();
    this.s = { ...this.s, load: null, outcome: null };
    // Shown again (a remount), the page loads again.
    this.scheduled = false;
    this.waiting = null;
  }

  /** The first load, once per page, when the page may load (called after the frame that drew it). */
  loadFirst(): void {
    if (this.scheduled || !this.alive) return;
    this.scheduled = true;
    this.reload();
  }

  /** Starts a new load and makes it the current one. */
  readonly reload = (): void => {
    if (!this.alive) return;
    this.s.load?.abort.abort();
    const { dim, switches } = this.s;
    const span = this.span;
    const abort = new AbortController();
    const result = this.deps.fetch(this.spec, dim, span, switches, abort.signal);
    const load = new ReportLoad(dim, spanLabelOf(span), result, abort);
    this.update({ load, outcome: { status: 'running' } });
    result.then(
      (data) => this.settle(load, { status: 'done', data }),
      (error: unknown) => this.settle(load, { status: 'failed', error }),
    );
  };

  private settle(load: ReportLoad, outcome: ReportLoadState): void {
    if (this.alive && this.s.load === load) this.update({ outcome });
  }

  pickQuick(quick: QelDateQuick): void {
    this.update({ quick, custom: null });
    this.reload();
  }

  pickCustom(start: Date, end: Date): void {
    this.update({ custom: { start, end } });
    this.reload();
  }

  pickDim(dim: string): void {
    this.update({ dim });
    this.reload();
  }

  applySwitches(switches: ReportSwitchValues): void {
    this.update({ switches: { ...switches } });
    this.reload();
  }

  /**
   * The foot button: waits for the current load and opens its table when it ends with an answer and
   * is still current. A failed load, no load, or one superseded meanwhile opens nothing.
   */
  tapDetail(): void {
    const load = this.s.load;
    if (!load || this.waiting === load) return;
    this.waiting = load;
    load.result.then(
      (data) => {
        if (this.waiting === load) this.waiting = null;
        if (this.alive && this.s.load === load) this.deps.openDetail(load, data);
      },
      () => {
        if (this.waiting === load) this.waiting = null;
      },
    );
  }
}
