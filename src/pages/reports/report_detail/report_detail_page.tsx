// 明细 (pushed by the report page): one result as a whole table, held in landscape while it is shown.
// The dimension column stays at the left; the header and totals strips follow the body's sideways
// scroll. At most 300 rows are built, all at once; the table says so when the result has more.
import { memo, type ReactNode, type Ref, useEffect, useMemo, useRef } from 'react';
import { useNav } from '../../../helpers/nav_context';
import { platform } from '../../../platform';
import { holdOrientation } from '../../../platform/orientation/hold';
import type { ReportData } from '../../../services/report_api';
import type { ReportPageSpec } from '../../../state/report_pages';
import { ReportFrame, RoundKey } from '../report_frame';
import s from './report_detail.module.css';
import { detailTable, followerOffset } from './report_detail_table';

export type ReportDetailPageProps = {
  spec: ReportPageSpec;
  dim: string;
  data: ReportData;
  /** The catalog title of the report, or its key. */
  title: string;
  /** The range the report page showed. */
  rangeLabel: string;
};

type CellFlags = { header?: boolean; total?: boolean; lead?: boolean; strong?: boolean; left?: boolean };

/**
 * Total, header and stripe exclude one another in that order, so a totals or header cell keeps its
 * own look even when a stripe is asked for. The lead, strong and left classes are added on top of
 * whichever one applies.
 */
function cellClass(f: CellFlags, stripe: boolean): string {
  const c = [s.cell];
  if (f.total) c.push(s.total);
  else if (f.header) c.push(s.header);
  else if (stripe) c.push(s.stripe);
  if (f.lead) c.push(s.lead);
  if (f.strong) c.push(s.strong);
  // Header cells get the left class even when the flag is not set.
  if (f.left || f.header) c.push(s.left);
  return c.join(' ');
}

export function _Cell({
  text,
  width,
  stripe = false,
  ...f
}: CellFlags & { text: string; width: number; stripe?: boolean }) {
  // The width is set inline because it comes from the layout. Header, body and totals cells of one
  // column get the same number, which is what keeps the separate strips lined up.
  return (
    <div className={cellClass(f, stripe)} style={{ width }}>
      {text}
    </div>
  );
}

/** A sideways strip whose content is as wide as the value columns. */
function _HScroll({
  width,
  children,
  onScroll,
  ref,
  testId,
}: {
  width: number;
  children: ReactNode;
  onScroll?: () => void;
  /**
   * Reaches the scrolling element, not the inner div, so that the page can read and set its
   * scrollLeft.
   */
  ref: Ref<HTMLDivElement>;
  testId: string;
}) {
  return (
    <div ref={ref} className={s.hscroll} onScroll={onScroll} data-testid={testId}>
      <div style={{ width }}>{children}</div>
    </div>
  );
}

/** The rows of the body's strip; drawn once per result. */
const BodyRows = memo(function BodyRows({
  rows,
  widths,
  leads,
}: {
  rows: readonly { cells: readonly string[] }[];
  /**
   * Must stay the same array between renders, as must `rows` and `leads`: memo compares props by
   * reference, and a new array would draw up to 300 rows again.
   */
  widths: readonly number[];
  leads: readonly boolean[];
}) {
  // The index serves as key because the rows are not reordered within one result. Odd indexes are
  // striped here and in the dimension column alike, so a stripe runs across both. Each row must
  // hold one text per entry of `widths`.
  return rows.map((r, i) => (
    <div key={i} className={`${s.row} ${s.bodyRow}`}>
      {r.cells.map((t, j) => (
        <_Cell key={j} text={t} width={widths[j]!} lead={leads[j]} stripe={i % 2 === 1} />
      ))}
    </div>
  ));
});

function TopBar({ title, rangeLabel }: { title: string; rangeLabel: string }) {
  const nav = useNav();
  return (
    <header className={s.top}>
      <RoundKey icon="close" label="关闭" onTap={() => (nav.canPop ? nav.pop() : undefined)} />
      <h1 className={s.title}>{`${title} · 明细`}</h1>
      <span className={s.rule} />
      <span className={s.range}>{rangeLabel}</span>
    </header>
  );
}

export function ReportDetailPage({ spec, dim, data, title, rangeLabel }: ReportDetailPageProps) {
  // Worked out again only for another layout, dimension or result. The two arrays below depend on
  // this object, so they keep their identity as long as it does.
  const t = useMemo(() => detailTable(spec, dim, data), [spec, dim, data]);
  const widths = useMemo(() => t.columns.map((c) => c.width), [t]);
  const leads = useMemo(() => t.columns.map((c) => c.isLead), [t]);
  const leader = useRef<HTMLDivElement>(null);
  const head = useRef<HTMLDivElement>(null);
  const foot = useRef<HTMLDivElement>(null);

  // Landscape while shown; closed whichever way, the lock held before comes back.
  useEffect(() => {
    // The empty dependency list takes the hold once, on mount. The cleanup starts the release and
    // does not wait for it.
    const release = holdOrientation(platform().orientation, 'landscape');
    return () => void release();
  }, []);

  // Only the body's strip calls this. The header and totals strips have no scroll handler, so
  // moving them here cannot start a loop.
  const syncFollowers = () => {
    const v = leader.current?.scrollLeft ?? 0;
    for (const f of [head.current, foot.current]) {
      if (!f) continue;
      // The last argument is the furthest a strip can scroll: content 730 px wide in a 230 px view
      // gives 500. With the body at 100 and the header at 30, the header is set to 100; null
      // leaves the strip alone.
      const to = followerOffset(v, f.scrollLeft, f.scrollWidth - f.clientWidth);
      if (to !== null) f.scrollLeft = to;
    }
  };

  return (
    <ReportFrame wide>
      <div className={s.frame}>
        <TopBar title={title} rangeLabel={rangeLabel} />
        <div className={s.table} data-testid="report-detail">
          <div className={s.row}>
            <_Cell text={t.dimTitle} width={t.dimWidth} header strong left />
            <_HScroll ref={head} width={t.width} testId="detail-head">
              <div className={s.row}>
                {t.columns.map((c) => (
                  <_Cell key={c.key || c.label} text={c.label} width={c.width} header />
                ))}
              </div>
            </_HScroll>
          </div>
          <div className={s.divider} />
          <div className={s.body} data-testid="detail-body">
            <div className={s.bodyInner}>
              <div className={s.dimCol} style={{ width: t.dimWidth }}>
                {t.rows.map((r, i) => (
                  <_Cell key={i} text={r.dim} width={t.dimWidth} strong left stripe={i % 2 === 1} />
                ))}
              </div>
              <_HScroll ref={leader} width={t.width} onScroll={syncFollowers} testId="detail-strip">
                <BodyRows rows={t.rows} widths={widths} leads={leads} />
              </_HScroll>
            </div>
          </div>
          {t.note && <div className={s.note}>{t.note}</div>}
          <div className={s.row}>
            <_Cell text={t.totalLabel} width={t.dimWidth} total left />
            <_HScroll ref={foot} width={t.width} testId="detail-foot">
              <div className={s.row}>
                {t.columns.map((c, j) => (
                  <_Cell key={c.key || c.label} text={t.totals[j]!} width={c.width} total lead={c.isLead} />
                ))}
              </div>
            </_HScroll>
          </div>
        </div>
      </div>
    </ReportFrame>
  );
}
