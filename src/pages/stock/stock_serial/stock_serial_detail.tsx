// 序列号追溯: one unit under its serial number — the number (selectable, so it can be copied) with its
// status, the product and the warehouse that holds it, the documents it came in and went out with,
// and its timeline in the server's order. Read only; document references are plain text.
import { type ReactNode, useCallback, useRef } from 'react';
import { failureMessage } from '../../../services/api_client';
import type { SerialRow } from '../../../services/stock_api';
import { serialQuery } from '../../../services/stock_queries';
import { useClientQuery } from '../../../state/use_qel_query';
import { fmt } from '../../../utils/fmt';
import { QelFormRow } from '../../../widgets/form/qel_form_row';
import { QelFormSection } from '../../../widgets/form/qel_form_section';
import { PullIndicator, usePullToRefresh } from '../../../widgets/list_shell/pull_refresh';
import { QelAppBar } from '../../../widgets/qel_app_bar';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelCard } from '../../../widgets/qel_card';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSkeleton } from '../../../widgets/qel_skeleton';
import frame from '../common/stock_frame.module.css';
import c from '../common/stock_row_card.module.css';
import s from './stock_serial.module.css';
import { EventRow, StatusTag } from './stock_serial_parts';
import { serialDocText } from './stock_serial_rules';

/** Form rows of (label, value), a hairline under each but the last; the first value in bold when asked. */
function Rows({ rows, boldFirst = false }: { rows: readonly [string, string][]; boldFirst?: boolean }) {
  // The label doubles as the React key and the test id, so labels within one list must differ. The
  // divider test drops the line under the final row: with five rows, indexes 0 to 3 get one and
  // index 4 does not.
  return rows.map(([label, value], i) => (
    <QelFormRow
      key={label}
      label={label}
      value={value}
      bold={boldFirst && i === 0}
      divider={i < rows.length - 1}
      testId={`serial-${label}`}
    />
  ));
}

/**
 * Called by Loaded as a plain function, not mounted as a component, so it is part of Loaded's own
 * render. The number is printed exactly as received: an empty one leaves the line blank here,
 * whereas SerialCard puts "（无序列号）" in its place.
 */
function _snHeader(row: SerialRow) {
  return (
    <QelCard margin={0}>
      <div className={s.snHead}>
        <div className={c.main}>
          <div className={s.snCaption}>序列号</div>
          <div className={s.snText} data-testid="serial-sn">
            {row.sn}
          </div>
        </div>
        <StatusTag status={row.status} />
      </div>
    </QelCard>
  );
}

/**
 * Draws the events in array order without sorting them, so the order received is the order seen.
 */
function _timeline(row: SerialRow) {
  const n = row.events.length;
  // Without this early return a unit with no events would get a section headed "0 步" with nothing
  // in it.
  if (n === 0)
    return (
      <QelCard margin={0}>
        <div className={s.noEvents}>这件序列号还没有流转记录</div>
      </QelCard>
    );
  // The index can serve as key because EventRow holds no state of its own. With three events,
  // indexes 0 and 1 draw the joint down to the next dot, and index 2 is the last and draws none.
  return (
    <QelFormSection title="流转轨迹" subtitle={`${n} 步`}>
      {row.events.map((e, i) => (
        <EventRow key={i} event={e} last={i === n - 1} />
      ))}
    </QelFormSection>
  );
}

/**
 * Builds the whole body from one row and fetches nothing itself. Absent values become empty
 * strings, not missing rows, so the same ten rows are there for a unit still in stock: without a
 * sale, serialDocText gives '' for an id below 1, and an empty saleAt skips the formatter. The
 * service order has no type to show, so id 7 reads "#7" and 0 reads blank.
 */
function Loaded({ row }: { row: SerialRow }) {
  return (
    <div className={s.content}>
      {_snHeader(row)}
      <QelFormSection title="商品与归属">
        <Rows
          boldFirst
          rows={[
            ['商品', row.catalogName],
            ['编码', row.catalogCode],
            ['规格', row.catalogSpec],
            ['仓库', row.warehouseName],
            ['批次', row.batchNo],
          ]}
        />
      </QelFormSection>
      <QelFormSection title="单据来源">
        <Rows
          rows={[
            ['入库单', serialDocText(row.buyDocType, row.buyDocId)],
            ['入库时间', fmt.dtShort(row.buyAt)],
            ['出库单', serialDocText(row.saleDocType, row.saleDocId)],
            ['出库时间', row.saleAt === '' ? '' : fmt.dtShort(row.saleAt)],
            ['服务工单', row.qaDocId >= 1 ? `#${row.qaDocId}` : ''],
          ]}
        />
      </QelFormSection>
      {_timeline(row)}
    </div>
  );
}

/** Pushed as a plain page by the ledger; it returns no result. */
export function StockSerialDetailPage({ id }: { id: number }) {
  const q = useClientQuery((client) => serialQuery(client, id));
  // Holds the refetch of the latest render. The assignment below runs on each render; without it,
  // load would go on calling the function captured by the first one.
  const refetch = useRef(q.refetch);
  refetch.current = q.refetch;
  // Keeps one identity for the life of the page, which is why it reads the ref and has no
  // dependencies. Both the pull gesture and "重试" use it, and it settles only once the refetch has
  // settled.
  const load = useCallback(async () => {
    await refetch.current();
  }, []);
  // Null while the skeleton or the error is up, since the scrolling element exists only in the
  // branch with data.
  const scroller = useRef<HTMLDivElement | null>(null);
  const pull = usePullToRefresh(scroller, load);

  // A refetch counts as loading too, so a pull or a retry swaps the body for the skeleton. The
  // second half covers a query that has no result yet and is not fetching.
  const loading = q.isFetching || (q.isPending && !q.error);
  let body: ReactNode;
  // The order of the branches matters: loading comes before the error, so a retry hides the old
  // failure, and the error comes before the data, so a failed refetch is shown even when an
  // earlier row is still held. If none applies, the page shows just its bar.
  if (loading)
    body = (
      <div className={s.skeletons} aria-busy="true" data-testid="serial-skeleton">
        <QelSkeleton width="100%" height={96} radius={20} />
        <QelSkeleton width="100%" height={220} radius={20} />
      </div>
    );
  else if (q.error)
    body = (
      <div className={frame.gap} data-testid="serial-error">
        <QelEmpty
          icon={<QelIcon name="cloud_off" />}
          title="这件序列号没取回来"
          subtitle={failureMessage(q.error)}
          action={
            <QelBtn
              label="重试"
              kind={QelBtnKind.primary}
              icon={<QelIcon name="refresh" />}
              onTap={() => void load()}
            />
          }
        />
      </div>
    );
  else if (q.data)
    body = (
      <>
        <div ref={scroller} className={frame.scroller} data-testid="serial-body" {...pull.handlers}>
          <div
            className={frame.pulled}
            style={pull.pull ? { transform: `translateY(${pull.pull}px)` } : undefined}
          >
            <Loaded row={q.data} />
          </div>
        </div>
        <PullIndicator pull={pull.pull} refreshing={pull.refreshing} />
      </>
    );

  return (
    <div className={frame.page}>
      <QelAppBar title="序列号追溯" />
      <div className={frame.body}>{body}</div>
    </div>
  );
}
