// The cards of a report result, laid out by the report's shape: KPI cards, the trend or the ranking,
// the board trend, the statement, and a short preview of the rows.
import type { ReactNode } from 'react';
import type { ReportData } from '../../../services/report_api';
import type { ReportPageSpec } from '../../../state/report_pages';
import { QelRankBars } from '../../../widgets/charts/qel_rank_bars';
import s from './report_item_cards.module.css';
import { _Panel, Figure } from './report_item_panel';
import { buildRankItems, kpiView, previewRows } from './report_item_rules';
import { _BoardKpiRow, _StatementCard } from './report_item_statement';
import { _BoardTrendCard, _TrendCard } from './report_item_trend';

/**
 * The titles, the ranking and the preview all read the rows through `dim`, so it has to be the
 * dimension that `data` was asked with.
 */
export type ReportBodyProps = { spec: ReportPageSpec; dim: string; data: ReportData };

export function _KpiRow({ spec, data }: { spec: ReportPageSpec; data: ReportData }) {
  return (
    <div className={s.kpiRow}>
      {spec.kpis.map((k) => {
        // A figure that does not apply still gets its card: kpiView gives it a substitute text and
        // Figure draws that muted.
        const v = kpiView(k, data);
        return (
          <div key={k.key} className={s.kpi} data-testid="report-kpi">
            <div className={s.kpiLabel}>{v.label}</div>
            <Figure parts={v.figure} muted={v.notApplicable} />
            <div className={s.kpiSub}>{v.sub}</div>
          </div>
        );
      })}
    </div>
  );
}

export function _RankCard({ spec, dim, data }: ReportBodyProps) {
  const items = buildRankItems(spec, dim, data);
  // The items are tested here, not `data.rows`: buildRankItems drops rows without a label, so an
  // answer that has rows can still leave nothing to rank.
  return (
    <_Panel title={spec.rankTitleOf(dim)}>
      {items.length > 0 ? <QelRankBars items={items} /> : <div className={s.none}>没有可排行的数据</div>}
    </_Panel>
  );
}

export function _PreviewCard({ spec, dim, data }: ReportBodyProps) {
  // The count is that of the whole answer, while the lines below come from previewRows, so the two
  // may differ. The index can serve as key because the lines hold no state of their own. A lead of
  // null leaves its span out.
  return (
    <_Panel
      title={`${spec.dimTitle(dim)}明细`}
      trailing={<span className={s.count}>{`共 ${data.rows.length} 行`}</span>}
    >
      <div className={s.preview}>
        {previewRows(spec, dim, data).map((r, i) => (
          <div key={i} className={s.previewRow}>
            <span className={s.previewLabel}>{r.label}</span>
            {r.lead !== null && <span className={s.previewLead}>{r.lead}</span>}
          </div>
        ))}
      </div>
    </_Panel>
  );
}

/** The cards of one result, 12 px apart. */
export function _ReportBody({ spec, dim, data }: ReportBodyProps) {
  let cards: ReactNode;
  // The statement takes neither `dim` nor a ranking. A board adds its trend when the layout names
  // a key for it, and leaves the preview out without rows, where the rank card still stands with
  // its empty text. Any other shape draws one chart card, trend or ranking, as isTrendDim decides
  // for the dimension.
  if (spec.shape === 'statement')
    cards = (
      <>
        <_BoardKpiRow data={data} />
        <_StatementCard spec={spec} data={data} />
      </>
    );
  else if (spec.shape === 'board')
    cards = (
      <>
        <_KpiRow spec={spec} data={data} />
        {spec.boardTrendKey && <_BoardTrendCard spec={spec} data={data} />}
        <_RankCard spec={spec} dim={dim} data={data} />
        {data.rows.length > 0 && <_PreviewCard spec={spec} dim={dim} data={data} />}
      </>
    );
  else
    cards = (
      <>
        <_KpiRow spec={spec} data={data} />
        {spec.isTrendDim(dim) ? (
          <_TrendCard spec={spec} dim={dim} data={data} />
        ) : (
          <_RankCard spec={spec} dim={dim} data={data} />
        )}
        <_PreviewCard spec={spec} dim={dim} data={data} />
      </>
    );
  return (
    <div className={s.cards} data-testid="report-body">
      {cards}
    </div>
  );
}
