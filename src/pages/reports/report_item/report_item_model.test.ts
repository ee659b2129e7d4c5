/*
 * Exercises the choices of a report page and the gate in front of it without React or a server.
 * The model gets scripted dependencies: spies for reloading and opening the table, answers that
 * the test settles by hand, and a fixed clock. Choices are checked through the request parameters
 * they lead to, and taps by settling an answer and letting the pending promise steps run before
 * looking at the spies. The gate is a plain function, so its tests pass it real layouts and
 * catalog entries together with small made-up users.
 */
import { describe, expect, it, vi } from 'vitest';
import { QelDateQuick } from '../../../model/date_quick';
import type { QelMe } from '../../../services/me_api';
import { ReportData } from '../../../services/report_api';
import { type ReportAsk, reportAskParams } from '../../../services/report_queries';
import { reportEntryByKey } from '../../../state/report_catalog';
import { reportPageSpec } from '../../../state/report_pages';
import { deferred } from '../../../test/fake_transport';
import { ReportItemModel, reportGate } from './report_item_model';

const spec = reportPageSpec('rpt-ba-daily')!;
/**
 * The model passes an answer on without looking inside; what counts is that it is not null.
 */
const answer = (n: number) => new ReportData({ rows: [{ n }], totals: {}, noCatalogDim: true, raw: {} });
/**
 * These are the parameters sameAsk compares in the model, so the tests see exactly what decides
 * between a new ask and a reload.
 */
const asked = (a: ReportAsk) => reportAskParams(a) as Record<string, unknown>;

/** A model whose answers wait until the test settles them, one per tap on the foot button. */
function scripted() {
  const answers: ReturnType<typeof deferred<ReportData | null>>[] = [];
  const reload = vi.fn<(a: ReportAsk) => void>();
  const openDetail = vi.fn<(a: ReportAsk, d: ReportData) => void>();
  const model = new ReportItemModel(spec, {
    reload,
    // Called once for a tap that gets past the check for a wait already running, so `answers[1]`
    // belongs to the second such tap, not to the second call of tapDetail.
    answer: () => {
      const d = deferred<ReportData | null>();
      answers.push(d);
      return d.promise;
    },
    openDetail,
    // Months count from 0, so this is 20 May 2024, a Monday. The expected spans below depend on
    // it: this month ends on the 20th, and this week is that one day.
    now: () => new Date(2024, 4, 20),
  });
  // Choices, reloads and taps check `open`, which start() sets.
  model.start();
  return { model, answers, reload, openDetail };
}

/**
 * A timer runs after the promise callbacks already queued, so the steps of tapDetail behind its
 * await are done when this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the report page model', () => {
  it('asks with this month, the default dimension and the default switches at first', () => {
    const { model } = scripted();
    expect(asked(model.askOf())).toMatchObject({ start: '2024-05-01', end: '2024-05-20', dims: 'biz_date' });
  });

  it('a choice that changes what is asked makes a new ask; one that changes nothing reloads', () => {
    const { model, reload } = scripted();
    model.pickDim('store');
    expect(asked(model.askOf()).dims).toBe('store');
    expect(reload).not.toHaveBeenCalled();
    // Three reloads follow: the dimension is already "store", this month is already the quick
    // range, and reload() asks directly. The first pickDim above made none, because it changed the
    // parameters.
    model.pickDim('store');
    model.pickQuick(QelDateQuick.thisMonth);
    model.reload();
    expect(reload).toHaveBeenCalledTimes(3);
    expect(asked(reload.mock.calls[0]![0]).dims).toBe('store');
  });

  it('a custom range wins until a quick range is tapped', () => {
    const { model } = scripted();
    // The end lies after the fixed today, 20 May, and is still asked for as given: a custom range
    // is not cut at the current day.
    model.pickCustom(new Date(2024, 4, 1), new Date(2024, 4, 31));
    expect(asked(model.askOf())).toMatchObject({ start: '2024-05-01', end: '2024-05-31' });
    model.pickQuick(QelDateQuick.thisWeek);
    expect(model.getState().custom).toBeNull();
    expect(asked(model.askOf())).toMatchObject({ start: '2024-05-20', end: '2024-05-20' });
  });

  it('opens the table of the choice in force at the tap when it still stands, once', async () => {
    const { model, answers, openDetail } = scripted();
    void model.tapDetail();
    // The first tap has called `answer` before it first waits, so this one finds the same ask in
    // `waiting` and returns. That is why one answer is expected without a tick.
    void model.tapDetail();
    expect(answers).toHaveLength(1);
    answers[0]!.resolve(answer(1));
    await tick();
    expect(openDetail).toHaveBeenCalledTimes(1);
    expect(asked(openDetail.mock.calls[0]![0]).dims).toBe('biz_date');

    // Tapped, then the choice changed: the earlier answer opens nothing.
    void model.tapDetail();
    // The tap asked from 2024-05-01 to 2024-05-20. With the span moved, the comparison after the
    // await fails and the answer is dropped, yet `waiting` is cleared, so the next tap asks anew.
    model.pickQuick(QelDateQuick.lastMonth);
    answers[1]!.resolve(answer(2));
    await tick();
    // No answer (a failed load): nothing opens.
    void model.tapDetail();
    answers[2]!.resolve(null);
    await tick();
    expect(openDetail).toHaveBeenCalledTimes(1);
  });

  it('after the page closed no choice applies and no answer opens anything', async () => {
    const { model, answers, reload, openDetail } = scripted();
    void model.tapDetail();
    // Closing comes before the answer settles, so tapDetail resumes with `open` false. The pickDim
    // below returns before it sets anything, which is why the dimension stays "biz_date".
    model.dispose();
    answers[0]!.resolve(answer(1));
    model.pickDim('store');
    model.reload();
    await tick();
    expect(openDetail).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
    expect(model.getState().dim).toBe('biz_date');
  });
});

describe('the gate', () => {
  const turnover = reportPageSpec('rpt-stock-turnover')!;
  // Holds the fields these cases vary; the cast covers the rest of QelMe. A storeId of 0 stands
  // for a user who is not tied to a store.
  const me = (perms: string[], more: Partial<QelMe> = {}) =>
    ({ perms, isOwner: false, isSuperuser: false, beta: [], storeId: 0, ...more }) as unknown as QelMe;
  const known = (m: QelMe) => ({ isSuccess: true, isError: false, data: m });
  const loading = { isSuccess: false, isError: false };
  const stock = 'inventory:stock_report:view';
  // The order of the checks shows here: visibility of the entry comes before the metric
  // permission, so a metric code without the report's own code gives "hidden", not "locked". The
  // view or the manage code of the metric is enough.
  it.each<[string, Parameters<typeof reportGate>[2], string]>([
    ['user loading', loading, 'pending'],
    ['user failed: the server decides', { isSuccess: false, isError: true }, 'allowed'],
    ['the manage code', known(me([stock, 'report:metric_cost:manage'])), 'allowed'],
    ['neither code', known(me([stock, 'report:metric_profit:view'])), 'locked'],
    ['the metric code without the report', known(me(['report:metric_cost:view'])), 'hidden'],
    ['the owner', known(me([], { isOwner: true })), 'allowed'],
  ])('of a metric report: %s', (_n, user, gate) => {
    expect(reportGate(turnover, reportEntryByKey('rpt-stock-turnover'), user)).toBe(gate);
  });

  const retail = 'retail:report:view';
  // Being the owner makes up for a missing permission code, but not for a missing beta flag, and
  // not for the centre-only mark when the user belongs to a store.
  it.each<[string, string, QelMe, string]>([
    [
      'the permission and the beta flag',
      'rpt-ba-daily',
      me([retail], { beta: ['business_analysis'] }),
      'allowed',
    ],
    ['no beta flag', 'rpt-ba-daily', me([retail]), 'hidden'],
    ['an owner without the beta flag', 'rpt-ba-daily', me([], { isOwner: true }), 'hidden'],
    [
      'the beta flag without the permission',
      'rpt-ba-daily',
      me([], { beta: ['business_analysis'] }),
      'hidden',
    ],
    ['a centre-only report to a store user', 'rpt-finance', me([], { isOwner: true, storeId: 1 }), 'hidden'],
  ])('of the catalog entry: %s', (_n, key, user, gate) => {
    const entry = reportEntryByKey(key)!;
    const keySpec = reportPageSpec(key)!;
    // These entries carry a restriction, so the gate must wait; an entry open to all accounts
    // would give "allowed" here already.
    expect(reportGate(keySpec, entry, loading)).toBe('pending');
    expect(reportGate(keySpec, entry, known(user))).toBe(gate);
  });

  it('a report without a metric permission or a catalog entry does not wait for the user', () => {
    // The same layout is "pending" above with its catalog entry. Without one nothing is left to
    // check, and the gate returns before it reads the user.
    expect(reportGate(spec, undefined, loading)).toBe('allowed');
  });
});
