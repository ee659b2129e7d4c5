// What the user chooses on one report page: the range (a quick range or a custom one), the dimension
// and the switches; the answers themselves are queries of the page. Every choice asks again: one that
// changes what is asked makes a new query, one that asks for what is shown already reloads it. The
// foot button opens the table with the answer of the choice in force at the tap, once it is there and
// while that choice still stands.

import { PageModel } from '../../../helpers/page_model';
import { QelDateQuick, type QelDayRange } from '../../../model/date_quick';
import { hasPerm, type QelMe } from '../../../services/me_api';
import type { ReportData, ReportSwitchValues } from '../../../services/report_api';
import { type ReportAsk, reportAskParams } from '../../../services/report_queries';
import type { ReportEntry } from '../../../state/report_catalog';
import type { ReportPageSpec } from '../../../state/report_pages';
import { chipDayText } from '../../../utils/days';

/**
 * Whether the report may load: allowed; the user not known yet; locked by the metric permission; or
 * not the account's to see at all (the catalog does not show it to the account).
 */
export type ReportGate = 'allowed' | 'pending' | 'locked' | 'hidden';

/** The current user as the gate reads it (a query result). */
export type MeLike = { isSuccess: boolean; isError: boolean; data?: QelMe };

/** Granted by the view or the manage code of the metric ("report:metric_cost:view"). */
export function _metricOk(me: QelMe, word: string): boolean {
  return hasPerm(me, `report:${word}:view`) || hasPerm(me, `report:${word}:manage`);
}

/**
 * A report that needs no metric permission and whose catalog entry (when it has one) is open to every
 * account loads at once. Any other waits for the current user: hidden when the account may not see
 * the entry (its permission, beta flag or centre-only mark, as the catalog shows it), locked without
 * the metric permission. When the user could not be loaded, the server decides.
 */
export function reportGate(spec: ReportPageSpec, entry: ReportEntry | undefined, me: MeLike): ReportGate {
  const word = spec.metricPerm;
  if (!word && (!entry || (!entry.perm && !entry.beta && !entry.centerOnly))) return 'allowed';
  if (!me.isSuccess || !me.data) return me.isError ? 'allowed' : 'pending';
  if (entry && !entry.visibleFor(me.data)) return 'hidden';
  return !word || _metricOk(me.data, word) ? 'allowed' : 'locked';
}

/** "05-01 ~ 05-31". */
export function spanLabelOf(span: QelDayRange): string {
  return `${chipDayText(span.start)} ~ ${chipDayText(span.end)}`;
}

export type ReportChoice = {
  readonly quick: QelDateQuick;
  /** While set it wins over the quick range. */
  readonly custom: QelDayRange | null;
  readonly dim: string;
  readonly switches: ReportSwitchValues;
};

export type ReportItemDeps = {
  /** Asks again for what is shown: the spinner first, then the new answer. */
  reload: (ask: ReportAsk) => void;
  /** The answer of the load for the ask: the one there, or the running one; null without one or after a failure. */
  answer: (ask: ReportAsk) => Promise<ReportData | null>;
  /** Opens the detail table of an answer. */
  openDetail: (ask: ReportAsk, data: ReportData) => void;
  now?: () => Date;
};

export function defaultSwitches(spec: ReportPageSpec): Record<string, boolean> {
  return Object.fromEntries(spec.switches.map((s) => [s.key, s.defaultOn]));
}

const sameAsk = (a: ReportAsk, b: ReportAsk) =>
  JSON.stringify(reportAskParams(a)) === JSON.stringify(reportAskParams(b));

export class ReportItemModel extends PageModel<ReportChoice> {
  /** The ask the foot button waits for the answer of. */
  private waiting: ReportAsk | null = null;

  constructor(
    readonly spec: ReportPageSpec,
    private readonly deps: ReportItemDeps,
  ) {
    super({
      quick: QelDateQuick.thisMonth,
      custom: null,
      dim: spec.defaultDim,
      switches: defaultSwitches(spec),
    });
  }

  /** The range asked for: the custom range when set, else the quick range as of now. */
  spanOf(choice: ReportChoice = this.state): QelDayRange {
    return choice.custom ?? choice.quick.range(this.deps.now?.() ?? new Date());
  }

  /** What a load asks for under the choice (the one in force by default). */
  askOf(choice: ReportChoice = this.state): ReportAsk {
    return { spec: this.spec, dim: choice.dim, span: this.spanOf(choice), switches: choice.switches };
  }

  /** The page is shown. */
  start(): void {
    this.open = true;
  }

  /** The page closed: no choice and no answer changes anything any more. */
  dispose(): void {
    this.open = false;
    this.waiting = null;
  }

  /** Asks again for what is shown ("重试"). */
  readonly reload = (): void => {
    if (this.open) this.deps.reload(this.askOf());
  };

  private choose(change: Partial<ReportChoice>): void {
    if (!this.open) return;
    const before = this.askOf();
    this.set(change);
    if (sameAsk(before, this.askOf())) this.reload();
  }

  pickQuick(quick: QelDateQuick): void {
    this.choose({ quick, custom: null });
  }

  pickCustom(start: Date, end: Date): void {
    this.choose({ custom: { start, end } });
  }

  pickDim(dim: string): void {
    this.choose({ dim });
  }

  applySwitches(switches: ReportSwitchValues): void {
    this.choose({ switches: { ...switches } });
  }

  /**
   * The foot button: waits for the answer of the choice in force and opens its table when there is
   * one and the choice still stands. A failed load, no load, or a choice changed meanwhile opens nothing.
   */
  async tapDetail(): Promise<void> {
    const ask = this.askOf();
    if (!this.open || (this.waiting && sameAsk(this.waiting, ask))) return;
    this.waiting = ask;
    const data = await this.deps.answer(ask);
    if (this.waiting === ask) this.waiting = null;
    if (this.open && data && sameAsk(ask, this.askOf())) this.deps.openDetail(ask, data);
  }
}
