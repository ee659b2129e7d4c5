import { describe, expect, it, vi } from 'vitest';
import { QelDateQuick } from '../../../model/date_quick';
import type { QelMe } from '../../../services/me_api';
import { ReportData } from '../../../services/report_api';
import { reportPageSpec } from '../../../state/report_pages';
import { metricGate, ReportPageModel } from './report_item_model';

const spec = reportPageSpec('rpt-ba-daily')!;
const answer = (n: number) => new ReportData({ rows: [{ n }], totals: {}, noCatalogDim: true, raw: {} });

/** A model whose loads wait until the test settles them, in any order. */
function scripted() {
  const loads: {
    resolve: (d: ReportData) => void;
    reject: (e: unknown) => void;
    signal: AbortSignal;
    dim: string;
  }[] = [];
  const fetch = vi.fn(
    (_s, dim: string, _span, _sw, signal: AbortSignal) =>
      new Promise<ReportData>((resolve, reject) => loads.push({ resolve, reject, signal, dim })),
  );
  const openDetail = vi.fn();
  const model = new ReportPageModel(spec, { fetch, openDetail, now: () => new Date(2024, 4, 20) });
  model.start();
  return { model, loads, fetch, openDetail };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the report page model', () => {
  it('loads once at first, and shows only the newest answer', async () => {
    const { model, loads } = scripted();
    model.loadFirst();
    model.loadFirst();
    expect(loads).toHaveLength(1);
    model.pickDim('store');
    expect(loads[0]!.signal.aborted).toBe(true);
    loads[1]!.resolve(answer(2));
    loads[0]!.resolve(answer(1));
    await tick();
    const st = model.getState();
    expect(st.outcome).toEqual({ status: 'done', data: answer(2) });
    expect(st.load?.dim).toBe('store');
  });

  it('opens the table of the load current at the tap when it is still current, once', async () => {
    const { model, loads, openDetail } = scripted();
    model.loadFirst();
    model.tapDetail();
    model.tapDetail();
    loads[0]!.resolve(answer(1));
    await tick();
    expect(openDetail).toHaveBeenCalledTimes(1);
    expect(openDetail.mock.calls[0]![0]).toMatchObject({ dim: 'biz_date', spanLabel: '05-01 ~ 05-20' });

    // Tapped, then superseded: the earlier answer opens nothing.
    model.tapDetail();
    model.pickQuick(QelDateQuick.lastMonth);
    model.tapDetail();
    model.pickQuick(QelDateQuick.today);
    loads[1]!.resolve(answer(2));
    loads[2]!.reject(new Error('x'));
    await tick();
    expect(openDetail).toHaveBeenCalledTimes(1);
    // After a failure the button does nothing.
    model.tapDetail();
    await tick();
    expect(openDetail).toHaveBeenCalledTimes(1);
  });

  it('a custom range wins until a quick range is tapped', () => {
    const { model, fetch } = scripted();
    model.loadFirst();
    model.pickCustom(new Date(2024, 4, 1), new Date(2024, 4, 31));
    expect(model.getState().custom).not.toBeNull();
    expect(model.spanLabel).toBe('05-01 ~ 05-31');
    model.pickQuick(QelDateQuick.thisWeek);
    expect(model.getState().custom).toBeNull();
    expect(fetch.mock.calls.map((c) => `${c[2].start.getDate()}-${c[2].end.getDate()}`)).toEqual([
      '1-20',
      '1-31',
      '20-20',
    ]);
  });

  it('after the page closed nothing loads and no answer shows', async () => {
    const { model, loads, openDetail } = scripted();
    model.loadFirst();
    model.tapDetail();
    model.dispose();
    loads[0]!.resolve(answer(1));
    await tick();
    expect(model.getState().outcome).toBeNull();
    expect(openDetail).not.toHaveBeenCalled();
    model.reload();
    expect(loads).toHaveLength(1);
  });
});

describe('the metric gate', () => {
  const turnover = reportPageSpec('rpt-stock-turnover')!;
  const me = (perms: string[], isOwner = false) =>
    ({ perms, isOwner, isSuperuser: false }) as unknown as QelMe;
  it.each<[string, Parameters<typeof metricGate>[1], string]>([
    ['user loading', { isSuccess: false, isError: false }, 'pending'],
    ['user failed: the server decides', { isSuccess: false, isError: true }, 'allowed'],
    [
      'the manage code',
      { isSuccess: true, isError: false, data: me(['report:metric_cost:manage']) },
      'allowed',
    ],
    ['neither code', { isSuccess: true, isError: false, data: me(['report:metric_profit:view']) }, 'locked'],
    ['the owner', { isSuccess: true, isError: false, data: me([], true) }, 'allowed'],
  ])('%s', (_n, user, gate) => {
    expect(metricGate(turnover, user)).toBe(gate);
  });

  it('a report without a metric permission does not wait for the user', () => {
    expect(metricGate(spec, { isSuccess: false, isError: false })).toBe('allowed');
  });
});
