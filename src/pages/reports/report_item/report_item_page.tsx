// 报表 ("/report/:key"): one report drawn from its layout: a range of days (quick or custom), a dimension,
// boolean filters, and a body by the layout's shape; the foot button opens the whole table. A report
// whose figures need a metric permission is locked for users without it. A key without a layout
// shows the placeholder page.
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNav } from '../../../helpers/nav_context';
import { failureMessage, QelApiError } from '../../../model/api_error';
import { fetchReport } from '../../../services/report_api';
import { meProvider } from '../../../state/me';
import { reportEntryByKey } from '../../../state/report_catalog';
import { type ReportPageSpec, reportPageSpec } from '../../../state/report_pages';
import { apiProvider } from '../../../state/session';
import { showQelDateRangePicker } from '../../../widgets/date_picker/qel_date_pickers';
import { QelSeg } from '../../../widgets/qel_seg';
import { QelSpinner } from '../../../widgets/qel_spinner';
import { ReportDetailPage } from '../report_detail/report_detail_page';
import { _Header, ReportFrame } from '../report_frame';
import { ReportPlaceholderPage } from '../report_placeholder/report_placeholder_page';
import s from './report_item.module.css';
import { _ReportBody } from './report_item_cards';
import {
  metricGate,
  type ReportGate,
  ReportPageModel,
  type ReportPageState,
  spanLabelOf,
} from './report_item_model';
import { _DenyView, _ErrView, _FootBar, _showSwitches, _TimeStrip, FilterAction } from './report_item_parts';

export type ReportItemPageProps = { reportKey: string };

export function ReportItemPage({ reportKey }: ReportItemPageProps) {
  const spec = reportPageSpec(reportKey);
  if (!spec) return <ReportPlaceholderPage reportKey={reportKey} />;
  return (
    <ReportDataPage key={reportKey} spec={spec} title={reportEntryByKey(reportKey)?.title ?? reportKey} />
  );
}

function useReportModel(spec: ReportPageSpec, title: string): ReportPageModel {
  const nav = useNav();
  const store = useStore();
  const navRef = useRef(nav);
  navRef.current = nav;
  const [model] = useState(
    () =>
      new ReportPageModel(spec, {
        fetch: async (sp, dim, span, switches, signal) =>
          fetchReport((await store.get(apiProvider)).transport, sp, dim, span.start, span.end, switches, {
            signal,
          }),
        openDetail: (load, data) =>
          void navRef.current.pushPage(() => (
            <ReportDetailPage
              spec={spec}
              dim={load.dim}
              data={data}
              title={title}
              rangeLabel={load.spanLabel}
            />
          )),
      }),
  );
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  return model;
}

function ReportDataPage({ spec, title }: { spec: ReportPageSpec; title: string }) {
  const model = useReportModel(spec, title);
  const st = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  const gate = metricGate(spec, useAtomValue(meProvider));
  // The first load starts after the frame that drew the page, once the permission allows it.
  useEffect(() => {
    if (gate === 'allowed') model.loadFirst();
  }, [gate, model]);

  const pickRange = async () => {
    const span = model.span;
    const r = await showQelDateRangePicker({ start: span.start, end: span.end, title: '选择日期区间' });
    if (r?.start && r.end) model.pickCustom(r.start, r.end);
  };
  const filter = async () => {
    const next = await _showSwitches(spec, model.getState().switches);
    if (next) model.applySwitches(next);
  };
  const dimIndex = Math.max(
    0,
    spec.dims.findIndex((d) => d.key === st.dim),
  );
  return (
    <ReportFrame>
      <_Header title={title} action={spec.switches.length > 0 ? <FilterAction onTap={filter} /> : null} />
      {spec.hasDateRange && (
        <_TimeStrip
          quick={st.quick}
          customLabel={st.custom ? spanLabelOf(st.custom) : null}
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
        <BodyOf spec={spec} title={title} gate={gate} st={st} onRetry={model.reload} />
      </div>
      {gate !== 'locked' && spec.shape !== 'statement' && <_FootBar onTap={() => model.tapDetail()} />}
    </ReportFrame>
  );
}

type BodyProps = {
  spec: ReportPageSpec;
  title: string;
  gate: ReportGate;
  st: ReportPageState;
  onRetry: () => void;
};

function BodyOf({ spec, title, gate, st, onRetry }: BodyProps) {
  if (gate === 'locked') return <_DenyView title={title} perm={spec.metricPerm} />;
  const out = st.outcome;
  if (gate === 'pending' || !out || out.status === 'running')
    return (
      <div className={s.centre}>
        <QelSpinner size={18} />
      </div>
    );
  if (out.status === 'failed') {
    const e = out.error;
    if (e instanceof QelApiError && e.code === 403) return <_DenyView title={title} perm={spec.metricPerm} />;
    return <_ErrView message={e instanceof QelApiError ? e.message : failureMessage(e)} onRetry={onRetry} />;
  }
  if (out.data.isEmpty) return <_ErrView message={null} />;
  // Each load shows the spinner first, so every answer gets new cards (the chart modes guessed again).
  return <_ReportBody spec={spec} dim={st.load?.dim ?? st.dim} data={out.data} />;
}

// The group route loads this module too.
export { ReportGroupPage } from '../report_group/report_group_page';
export { ReportDataPage as _ReportDataPage };
