// The report screens' reads as the query layer runs them (see src/state/README.md): one report's
// answer for the range, dimension and switches the page asks with.
import type { QelDayRange } from '../model/date_quick';
import type { ReportPageSpec } from '../model/report_types';
import type { ApiClient } from './api_client';
import { kStale, qelKeys } from './query_keys';
import { fetchReport, type ReportSwitchValues, reportParams } from './report_api';

/** What one load of a report asks for. */
export type ReportAsk = {
  readonly spec: ReportPageSpec;
  readonly dim: string;
  readonly span: QelDayRange;
  readonly switches: ReportSwitchValues;
};

/** The query a load sends, which is also what tells two loads apart. */
export function reportAskParams({ spec, dim, span, switches }: ReportAsk) {
  return reportParams(spec, dim, span.start, span.end, switches);
}

/**
 * One report's answer: keyed by everything the request sends (and the acting store it answers for),
 * asked at every opening of the page and dropped when the page no longer shows it.
 */
export function reportQuery(client: ApiClient, epoch: number, ask: ReportAsk) {
  const { spec, dim, span, switches } = ask;
  return {
    queryKey: qelKeys.report(client.serverId, epoch, spec.key, reportAskParams(ask)),
    queryFn: ({ signal }: { signal: AbortSignal }) =>
      fetchReport(client.transport, spec, dim, span.start, span.end, switches, { signal }),
    ...kStale.opening,
  };
}
