// The favourites page's content: the pinned card (reordered by dragging a row's handle, "×" unpins),
// the reports opened in the last 30 days ("+" pins) and "恢复默认（全自动）".
import { useStore } from 'jotai';
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import type { ReportEntry, ReportGroup } from '../../../state/report_catalog';
import {
  kReportFavCount,
  type ReportFavState,
  ReportFavs,
  recentOpenLabel,
  visibleEntriesByIndex,
} from '../../../state/report_favs';
import { QelGlass } from '../../../theme/glass';
import { showQelToast } from '../../../widgets/overlay/qel_overlay';
import { QelIcon, QelShapeIcon } from '../../../widgets/qel_icon';
import { QelTap } from '../../../widgets/qel_tap';
import s from './report_fav.module.css';
import { dragShift, dragTarget, moveItem } from './report_fav_drag';

const kRecentDays = 30;
const kDayMs = 24 * 60 * 60 * 1000;
const kToastMs = 4000;
/** The drag handle's two bars (drawn here: only this page uses them). */
const kHandle = { stroke: <path d="M5 9h14M5 15h14" /> };

export type FavBodyProps = { state: ReportFavState; groups: readonly ReportGroup[] };

/** The title of the first visible group holding the report, or "". */
function groupName(groups: readonly ReportGroup[], entry: ReportEntry): string {
  return groups.find((g) => g.entries.some((e) => e.key === entry.key))?.title ?? '';
}

/**
 * Tells code that resumes after an await whether the component is still mounted. A ref is used
 * because a callback made in an earlier render still reads its current value. The effect sets it
 * to true again since React's strict mode runs the cleanup once and then the effect a second time;
 * without that it would stay false.
 */
function useAlive() {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

export function FavBody({ state, groups }: FavBodyProps) {
  const store = useStore();
  const alive = useAlive();
  // The lookup holds only reports the user may see, so both lists below drop any key it does not
  // know.
  const index = visibleEntriesByIndex(groups);
  const pinned: ReportEntry[] = [];
  // Follows the stored order, which is the order of the rows. A key without a visible report is
  // skipped, and two keys leading to the same entry give one row.
  for (const k of state.fixed) {
    const e = index.get(k);
    if (e && !pinned.includes(e)) pinned.push(e);
  }
  const pinnedKeys = new Set(pinned.map((e) => e.key));
  const now = new Date();
  // A rolling span counted back from this render, not calendar days: 30 × 86,400,000 =
  // 2,592,000,000 ms. An opening exactly at the cutoff still counts.
  const cutoff = now.getTime() - kRecentDays * kDayMs;
  // Yields pairs of key and opening time, newest first. The sort works on a copy, so the stored
  // state keeps its order. The `index.has` test is what allows the rows below to read
  // `index.get(k)!`.
  const recent = [...state.recent]
    .filter(([k, at]) => index.has(k) && at >= cutoff && !pinnedKeys.has(k))
    .sort((a, b) => b[1] - a[1]);

  const pin = async (key: string) => {
    // A false result is reported as the limit being reached. The page may have been closed during
    // the wait, and then no toast appears.
    const ok = await ReportFavs.togglePin(key, store);
    if (!ok && alive.current) showQelToast('最多固定 8 个，先移除一个再试', { ms: kToastMs });
  };
  const restore = async () => {
    // The toast waits for this call to finish; if it throws, the confirmation is not shown.
    await ReportFavs.restoreDefault(store);
    if (alive.current) showQelToast('已清空固定，常用全部恢复自动补足', { ms: kToastMs });
  };
  return (
    <div className={s.list}>
      <QelGlass radius={24} padding="4px 0">
        <section aria-label="已固定">
          <div className={s.cardHead}>
            <span>已固定</span>
            <span className={s.tabular}>
              {pinned.length}/{kReportFavCount}
            </span>
          </div>
          {pinned.length === 0 ? (
            <div className={s.none}>没有固定项，8 个位置全部由最近打开自动补足</div>
          ) : (
            <PinnedRows
              entries={pinned}
              groupOf={(e) => groupName(groups, e)}
              onMove={(keys) => void ReportFavs.saveFixed(keys, store)}
              onUnpin={(key) => void ReportFavs.togglePin(key, store)}
            />
          )}
        </section>
      </QelGlass>
      <div className={s.note}>固定 8 个位置，空位自动用最近打开补足</div>
      <QelGlass radius={24} padding="4px 0" className={s.gap}>
        <section aria-label="最近打开">
          <div className={s.cardHead}>
            <span>最近打开</span>
            <span className={s.muted}>近 30 天</span>
          </div>
          {recent.length === 0 ? (
            <div className={s.none}>近 30 天没有打开记录；打开过的报表会出现在这里</div>
          ) : (
            recent.map(([k, at]) => (
              <RecentRow
                key={k}
                entry={index.get(k)!}
                label={recentOpenLabel(at, now)}
                onPin={() => void pin(k)}
              />
            ))
          )}
        </section>
      </QelGlass>
      <QelTap
        onTap={() => void restore()}
        pressedScale={0.98}
        block
        label="恢复默认（全自动）"
        className={s.gap}
      >
        <QelGlass radius={18} padding="13px 16px">
          <div className={s.restore}>恢复默认（全自动）</div>
        </QelGlass>
      </QelTap>
    </div>
  );
}

/**
 * `from` is the row's index at the press, `dy` the whole distance from `startY` rather than the
 * last step, and `rowHeight` is measured once at the press.
 */
type Drag = { from: number; pointer: number; startY: number; dy: number; rowHeight: number };

type PinnedRowsProps = {
  entries: readonly ReportEntry[];
  groupOf: (e: ReportEntry) => string;
  /**
   * Receives the keys of all rows in their new order, not just the moved one.
   */
  onMove: (keys: string[]) => void;
  onUnpin: (key: string) => void;
};

/**
 * The pinned rows, reordered by dragging a row's handle: the drag starts as soon as the handle is
 * pressed and moved (finger or mouse), the other rows make room, and the drop stores the new order.
 */
function PinnedRows({ entries, groupOf, onMove, onUnpin }: PinnedRowsProps) {
  // The drag as the pointer events see it (they may come faster than frames), and as last drawn.
  const live = useRef<Drag | null>(null);
  const [drag, setDrag] = useState<Drag | null>(null);
  // The ref is written at once, so the next pointer event sees the change even before React has
  // drawn the state.
  const update = (d: Drag | null) => {
    live.current = d;
    setDrag(d);
  };
  const targetOf = (d: Drag) => dragTarget(d.from, d.dy, d.rowHeight, entries.length);
  // −1 stands for no drag; the rows do not use it then.
  const to = drag ? targetOf(drag) : -1;

  const down = (i: number, e: PointerEvent<HTMLButtonElement>) => {
    // Only the main button or a touch starts a drag, and a second finger is ignored while one is
    // running.
    if (e.button !== 0 || live.current) return;
    e.preventDefault();
    // With the pointer captured, its moves and its release keep coming to this handle after it
    // leaves the button. The call is skipped where the method does not exist.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const row = e.currentTarget.closest('[data-row]');
    // 42 px is used when the row is not found or measures 0. With a height of 0, dragTarget would
    // return the starting place and the row could not move.
    const rowHeight = row?.getBoundingClientRect().height || 42;
    update({ from: i, pointer: e.pointerId, startY: e.clientY, dy: 0, rowHeight });
  };
  const move = (e: PointerEvent<HTMLButtonElement>) => {
    const d = live.current;
    if (d && e.pointerId === d.pointer) update({ ...d, dy: e.clientY - d.startY });
  };
  // The distance is taken from the release event itself, not from the last move. Row 0 released 90
  // px down with 42 px rows: 90 / 42 rounds to 2, so it lands on index 2.
  const up = (e: PointerEvent<HTMLButtonElement>) => {
    const d = live.current;
    if (!d || e.pointerId !== d.pointer) return;
    // Ends the drag before the new order is stored, so the offsets do not stay on the reordered
    // rows. `d` still holds the values needed below.
    update(null);
    const target = targetOf({ ...d, dy: e.clientY - d.startY });
    // A drop on the starting place stores nothing.
    if (target !== d.from) onMove(moveItem(entries, d.from, target).map((x) => x.key));
  };
  return (
    <div className={s.rows} data-testid="pinned-rows">
      {entries.map((entry, i) => {
        const dragged = drag?.from === i;
        // The dragged row follows the pointer by pixels, the others move by whole rows. Dragging
        // row 0 over row 2 with 42 px rows puts rows 1 and 2 at −42 px.
        const offset = drag ? (dragged ? drag.dy : dragShift(i, drag.from, to) * drag.rowHeight) : 0;
        const group = groupOf(entry);
        return (
          <div
            key={entry.key}
            data-row={entry.key}
            className={dragged ? `${s.row} ${s.dragged}` : drag ? `${s.row} ${s.making}` : s.row}
            style={offset ? { transform: `translateY(${offset}px)` } : undefined}
          >
            <button
              type="button"
              className={s.handle}
              aria-label={`拖动排序 ${entry.title}`}
              tabIndex={-1}
              onPointerDown={(e) => down(i, e)}
              onPointerMove={move}
              onPointerUp={up}
              onPointerCancel={() => update(null)}
            >
              <QelShapeIcon shape={kHandle} name="drag_handle" size={18} />
            </button>
            <span className={s.rowTitle}>{entry.title}</span>
            {group && <span className={s.rowGroup}>{group}</span>}
            <QelTap
              onTap={() => onUnpin(entry.key)}
              pressedScale={0.9}
              minSize={36}
              hit={44}
              label={`取消固定 ${entry.title}`}
            >
              <span className={s.unpin}>
                <QelIcon name="close" size={12} />
              </span>
            </QelTap>
          </div>
        );
      })}
    </div>
  );
}

function RecentRow({ entry, label, onPin }: { entry: ReportEntry; label: string; onPin: () => void }) {
  return (
    <div className={s.row} data-row={entry.key}>
      <span className={s.faintDot} />
      <span className={s.rowTitle}>{entry.title}</span>
      <span className={s.rowLabel}>{label}</span>
      <QelTap onTap={onPin} pressedScale={0.9} minSize={36} hit={44} label={`固定 ${entry.title}`}>
        <span className={s.pin}>
          <QelIcon name="add" size={13} />
        </span>
      </QelTap>
    </div>
  );
}
