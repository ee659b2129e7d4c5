// 报表 ("/report/:key"): one report drawn from its layout: a range of days (quick or custom), a dimension,
// boolean filters, and a body by the layout's shape; the foot button opens the whole table. A report
// whose figures need a metric permission is locked for users without it. A key without a layout
// shows the placeholder page.
import { skipToken } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNav } from '../../../helpers/nav_context';
import { failureMessage, QelApiError } from '../../../model/api_error';
import { qelKeys } from '../../../services/query_keys';
import type { ReportData } from '../../../services/report_api';
import { type ReportAsk, reportQuery } from '../../../services/report_queries';
import { instanceEpochProvider } from '../../../state/instances';
import { meProvider } from '../../../state/me';
import { type ReportEntry, reportEntryByKey } from '../../../state/report_catalog';
import { type ReportPageSpec, reportPageSpec } from '../../../state/report_pages';
import { apiProvider, currentClientAtom } from '../../../state/session';
import { useQelQuery } from '../../../state/use_qel_query';
import { showQelDateRangePicker } from '../../../widgets/date_picker/qel_date_pickers';
import { QelSeg } from '../../../widgets/qel_seg';
import { QelSpinner } from '../../../widgets/qel_spinner';
import { ReportDetailPage } from '../report_detail/report_detail_page';
import { _Header, ReportFrame } from '../report_frame';
import { ReportPlaceholderPage } from '../report_placeholder/report_placeholder_page';
import s from './report_item.module.css';
import { _ReportBody } from './report_item_cards';
import {
  type ReportChoice,
  type ReportGate,
  ReportItemModel,
  reportGate,
  spanLabelOf,
} from './report_item_model';
import { _DenyView, _ErrView, _FootBar, _showSwitches, _TimeStrip, FilterAction } from './report_item_parts';

export type ReportItemPageProps = { reportKey: string };

export function ReportItemPage({ reportKey }: ReportItemPageProps) {
  const spec = reportPageSpec(reportKey);
  if (!spec) return <ReportPlaceholderPage reportKey={reportKey} />;
  const entry = reportEntryByKey(reportKey);
  return <ReportDataPage key={reportKey} spec={spec} entry={entry} title={entry?.title ?? reportKey} />;
}

/** The page's choices, and what its taps do with the report's queries. */
function useReportModel(spec: ReportPageSpec, title: string): ReportItemModel {
  const nav = useNav();
  const store = useStore();
  const navRef = useRef(nav);
  navRef.current = nav;
  const [model] = useState(() => {
    const queryOf = async (ask: ReportAsk) => {
      const client = await store.get(apiProvider);
      return { client, q: reportQuery(client, store.get(instanceEpochProvider), ask) };
    };
    return new ReportItemModel(spec, {
      reload: (ask) =>
        void queryOf(ask).then(({ client, q }) =>
          client.queries.resetQueries({ queryKey: q.queryKey, exact: true }),
        ),
      answer: async (ask) => {
        const { client, q } = await queryOf(ask);
        const st = client.queries.getQueryState(q.queryKey);
        // Nothing loaded or loading (the permission still unknown), or the load failed: no table.
        if (st?.status !== 'success' && st?.fetchStatus !== 'fetching') return null;
        return client.queries.fetchQuery({ ...q, staleTime: Number.POSITIVE_INFINITY }).catch(() => null);
      },
      openDetail: (ask, data) =>
        void navRef.current.pushPage(() => (
          <ReportDetailPage
            spec={spec}
            dim={ask.dim}
            data={data}
            title={title}
            rangeLabel={spanLabelOf(ask.span)}
          />
        )),
    });
  });
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  return model;
}

/**
 * The answer of the choice in force; nothing is asked while the permission is not known to allow it.
 * While a new client is being made (a login, new time limits) the one before stands in, so the page
 * keeps what it shows instead of loading again by itself.
 */
function useReportAnswer(model: ReportItemModel, choice: ReportChoice, gate: ReportGate) {
  const epoch = useAtomValue(instanceEpochProvider);
  const current = useAtomValue(currentClientAtom);
  const last = useRef(current);
  if (current) last.current = current;
  const client = current ?? last.current;
  const ask = model.askOf(choice);
  return useQelQuery<ReportData>(
    client
      ? { ...reportQuery(client, epoch, ask), enabled: gate === 'allowed' }
      : { queryKey: qelKeys.report('', epoch, model.spec.key, {}), queryFn: skipToken },
  );
}

/**
 * The gate of the report for the current user. While the user is read again for a new client (a
 * login, new time limits) the last decision stands, so the page keeps what it shows.
 */
function useReportGate(spec: ReportPageSpec, entry: ReportEntry | undefined): ReportGate {
  const gate = reportGate(spec, entry, useAtomValue(meProvider));
  const last = useRef(gate);
  if (gate !== 'pending') last.current = gate;
  return last.current;
}

type DataPageProps = { spec: ReportPageSpec; entry: ReportEntry | undefined; title: string };

function ReportDataPage({ spec, entry, title }: DataPageProps) {
  const model = useReportModel(spec, title);
  const choice = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  const gate = useReportGate(spec, entry);
  const answer = useReportAnswer(model, choice, gate);

  const pickRange = async () => {
    const span = model.spanOf();
    const r = await showQelDateRangePicker({ start: span.start, end: span.end, title: '选择日期区间' });
    if (r?.start && r.end) model.pickCustom(r.start, r.end);
  };
  const filter = async () => {
    const next = await _showSwitches(spec, model.getState().switches);
    if (next) model.applySwitches(next);
  };
  const dimIndex = Math.max(
    0,
    spec.dims.findIndex((d) => d.key === choice.dim),
  );
  return (
    <ReportFrame>
      <_Header title={title} action={spec.switches.length > 0 ? <FilterAction onTap={filter} /> : null} />
      {spec.hasDateRange && (
        <_TimeStrip
          quick={choice.quick}
          customLabel={choice.custom ? spanLabelOf(choice.custom) : null}
          onQuick={(q) => model.pickQuick(q)}
          onCustom={() => void pickRange()}
        />
      )}
      {spec.dims.length > 0 && (
        <div className={s.seg}>
          <QelSeg
            options={spec.dims.map((d) => d.label)}
            index={dimIndex}
            height={30}
            label="维度"
            onChanged={(i) => model.pickDim(spec.dims[i]!.key)}
          />
        </div>
      )}
      <div className={s.body}>
        <BodyOf
          spec={spec}
          title={title}
          gate={gate}
          dim={choice.dim}
          answer={answer}
          onRetry={model.reload}
        />
      </div>
      {gate !== 'locked' && gate !== 'hidden' && spec.shape !== 'statement' && (
        <_FootBar onTap={() => void model.tapDetail()} />
      )}
    </ReportFrame>
  );
}

type BodyProps = {
  spec: ReportPageSpec;
  title: string;
  gate: ReportGate;
  dim: string;
  answer: ReturnType<typeof useReportAnswer>;
  onRetry: () => void;
};

function BodyOf({ spec, title, gate, dim, answer, onRetry }: BodyProps) {
  if (gate === 'hidden') return <_DenyView title={title} perm={null} />;
  if (gate === 'locked') return <_DenyView title={title} perm={spec.metricPerm} />;
  if (gate === 'pending' || answer.isPending)
    return (
      <div className={s.centre}>
        <QelSpinner size={18} />
      </div>
    );
  if (answer.isError) {
    const e = answer.error;
    if (e instanceof QelApiError && e.code === 403) return <_DenyView title={title} perm={spec.metricPerm} />;
    return <_ErrView message={e instanceof QelApiError ? e.message : failureMessage(e)} onRetry={onRetry} />;
  }
  if (answer.data.isEmpty) return <_ErrView message={null} />;
  // Every answer gets new cards (the chart modes guessed again).
  return <_ReportBody key={answer.dataUpdatedAt} spec={spec} dim={dim} data={answer.data} />;
}

// The group route loads this module too.
export { ReportGroupPage } from '../report_group/report_group_page';
export { ReportDataPage as _ReportDataPage };
