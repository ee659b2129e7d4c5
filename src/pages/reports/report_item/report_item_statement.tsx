// The profit and loss statement: the server's KPI tiles two by two, then one line per row.
import type { ReportData } from '../../../services/report_api';
import type { ReportPageSpec } from '../../../state/report_pages';
import s from './report_item_cards.module.css';
import { _Panel, Figure } from './report_item_panel';
import { boardKpiView, type StatementLineView, statementLines } from './report_item_rules';

/**
 * The tiles are drawn in the order the server sent them and keyed by their index, so a tile's
 * position is its identity between renders.
 */
export function _BoardKpiRow({ data }: { data: ReportData }) {
  const tiles = data.listOf('kpis');
  // Without tiles nothing is rendered, not even the grid container.
  if (tiles.length === 0) return null;
  return (
    <div className={s.tiles}>
      {tiles.map((tile, i) => {
        // A tile without a previous figure gets an empty sub text; its sub element is still drawn.
        const v = boardKpiView(tile);
        return (
          <div key={i} className={s.kpi} data-testid="report-kpi">
            <div className={s.kpiLabel}>{v.label}</div>
            <Figure parts={v.figure} />
            <div className={s.kpiSub}>{v.sub}</div>
          </div>
        );
      })}
    </div>
  );
}

export function _StatementLine({ line }: { line: StatementLineView }) {
  // False flags are filtered out before joining. A total on the first row, for example, has strong
  // and total set but rule false, so it gets three classes: line, lineStrong and lineTotal.
  const cls = [s.line, line.strong && s.lineStrong, line.total && s.lineTotal, line.rule && s.lineRule]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={cls} data-testid="statement-line">
      <span className={line.indent ? `${s.lineLabel} ${s.lineIndent}` : s.lineLabel}>{line.label}</span>
      {line.change !== null && <span className={s.lineChange}>{line.change}</span>}
      <span className={s.lineAmount}>{line.amount}</span>
    </div>
  );
}

/**
 * Lines keep the order of the rows, which matters because statementLines decides the rule above a
 * total by row index. Sorting or filtering the rows beforehand would move that rule.
 */
export function _StatementCard({ spec, data }: { spec: ReportPageSpec; data: ReportData }) {
  const lines = statementLines(data.rows);
  return (
    <_Panel title={spec.rankTitle}>
      {lines.length === 0 ? (
        <div className={s.none}>这个区间没有数据</div>
      ) : (
        lines.map((line, i) => <_StatementLine key={i} line={line} />)
      )}
    </_Panel>
  );
}
