// Pull to refresh on a scroller: pulled down from its top edge far enough, it runs the refresh and
// shows the indicator until that completes.
import {
  type PointerEvent,
  type RefObject,
  type TouchEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import s from './qel_list_shell.module.css';

/** Finger travel counts half; the indicator settles 40 below the top while refreshing. */
const kResistance = 0.5;
/**
 * Compared with the halved distance: the finger travels 128 pixels to reach it, and 192 to reach
 * the cap below.
 */
const kTrigger = 64;
const kMaxPull = 96;
const kDisplacement = 40;

export type PullHandlers = {
  onTouchStart: (e: TouchEvent) => void;
  onTouchMove: (e: TouchEvent) => void;
  onTouchEnd: () => void;
  onTouchCancel: () => void;
  onPointerDown: (e: PointerEvent) => void;
  onPointerMove: (e: PointerEvent) => void;
  onPointerUp: () => void;
};

export function usePullToRefresh(
  scroller: RefObject<HTMLElement | null>,
  onRefresh: () => Promise<void>,
): { pull: number; refreshing: boolean; handlers: PullHandlers } {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  const pullRef = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on mount because React's Strict Mode in development runs the cleanup and then the
    // effect once more; otherwise the ref would stay false and refreshing would never clear.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const begin = useCallback(
    (y: number) => {
      // Only a gesture that begins at the top edge is armed; null makes move ignore the rest of
      // it, even if the scroller reaches the top midway. A missing scroller counts as being at the
      // top.
      start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? y : null;
    },
    [scroller],
  );
  const move = useCallback((y: number) => {
    if (start.current === null) return;
    const d = Math.min(kMaxPull, Math.max(0, (y - start.current) * kResistance));
    // The ref mirrors the state so that end reads the latest distance without being rebuilt on
    // each move.
    pullRef.current = d;
    setPull(d);
  }, []);
  const end = useCallback(() => {
    const d = pullRef.current;
    start.current = null;
    pullRef.current = 0;
    setPull(0);
    // The pull is already reset here, so a short one just closes. When pointer and touch handlers
    // both report one release, the second call finds 0 and stops.
    if (d < kTrigger || refreshing) return;
    setRefreshing(true);
    onRefresh().finally(() => {
      // Reached after success and failure alike; once unmounted, no state is set.
      if (alive.current) setRefreshing(false);
    });
  }, [onRefresh, refreshing]);

  const handlers: PullHandlers = {
    onTouchStart: (e) => begin(e.touches[0]?.clientY ?? 0),
    onTouchMove: (e) => move(e.touches[0]?.clientY ?? 0),
    onTouchEnd: end,
    onTouchCancel: end,
    onPointerDown: (e) => {
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY);
    },
    onPointerMove: (e) => {
      if (e.pointerType === 'mouse') move(e.clientY);
    },
    onPointerUp: () => {
      if (start.current !== null) end();
    },
  };
  return { pull, refreshing, handlers };
}

export function PullIndicator({ pull, refreshing }: { pull: number; refreshing: boolean }) {
  if (!refreshing && pull <= 0) return null;
  const y = refreshing ? kDisplacement : pull - 36;
  // Progress towards the trigger, capped at 1: a pull of 32 gives 0.5, so the ring is turned 135
  // degrees at half opacity.
  const turn = Math.min(1, pull / kTrigger);
  const ring = (
    <div
      className={refreshing ? `${s.indicatorRing} ${s.spinning}` : s.indicatorRing}
      style={refreshing ? undefined : { transform: `rotate(${turn * 270}deg)` }}
    />
  );
  const style = { transform: `translateY(${y}px)`, opacity: refreshing ? 1 : turn };
  return refreshing ? (
    <div
      className={s.indicator}
      style={style}
      role="progressbar"
      aria-label="正在刷新"
      data-testid="list-refreshing"
    >
      {ring}
    </div>
  ) : (
    <div className={s.indicator} style={style} aria-hidden>
      {ring}
    </div>
  );
}
