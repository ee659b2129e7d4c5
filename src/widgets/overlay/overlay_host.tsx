// The one overlay host at the root of the app: sheets and dialogs above every page, and the toast; it
// keeps the second tap of a double tap from landing on what the first one uncovered (tap_through.ts).
import { type PointerEvent, type RefObject, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { motionMs } from '../../theme/motion';
import s from './overlay.module.css';
import {
  closeOverlay,
  hideToast,
  type OverlayEntry,
  overlaySnapshot,
  setOverlayCloseMs,
  subscribeOverlays,
  type ToastEntry,
  toastSnapshot,
} from './overlay_store';
import { QelOverlayCloseContext } from './qel_overlay';
import { guardTapThrough } from './tap_through';

setOverlayCloseMs(() => motionMs(200));

/**
 * The layer on top takes the focus, unless a field inside it already has it (one that focuses itself
 * as the layer opens keeps it, so the keyboard comes up).
 */
function useTopFocus(panel: RefObject<HTMLDivElement | null>, top: boolean): void {
  useEffect(() => {
    const el = panel.current;
    if (top && el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, [panel, top]);
}

/** How far (px) a sheet must be dragged down to close, unless it is flung. */
const kDragCloseMin = 96;

function SheetLayer({ entry, top }: { entry: OverlayEntry; top: boolean }) {
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; y0: number; t0: number; dy: number } | null>(null);
  const [dy, setDy] = useState(0);
  const close = (v?: unknown) => closeOverlay(entry.id, v);
  // While the sheet still slides in, a tap on the backdrop is no dismissal: it is the second of two
  // quick taps on what opened the sheet.
  const onBackdrop = () => {
    const opening = panel.current?.getAnimations?.().some((a) => a.playState === 'running') ?? false;
    if (!opening) close();
  };
  useTopFocus(panel, top);

  const onDown = (e: PointerEvent) => {
    if (!(e.target as Element).closest?.('[data-sheet-drag]')) return;
    if ((e.target as Element).closest?.('button')) return;
    drag.current = { id: e.pointerId, y0: e.clientY, t0: performance.now(), dy: 0 };
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    d.dy = Math.max(0, e.clientY - d.y0);
    setDy(d.dy);
  };
  const onUp = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    const h = panel.current?.offsetHeight ?? 400;
    const speed = d.dy / Math.max(1, performance.now() - d.t0);
    if (d.dy > Math.min(kDragCloseMin * 2, Math.max(kDragCloseMin, h * 0.25)) || (d.dy > 24 && speed > 0.8))
      close();
    else setDy(0);
  };

  return (
    <div className={entry.closing ? `${s.layer} ${s.closing}` : s.layer}>
      {/* biome-ignore lint/a11y: the backdrop is for pointers; keys close the layer with Escape (on the window) */}
      <div className={s.backdrop} data-testid="overlay-backdrop" onClick={onBackdrop} />
      <div
        ref={panel}
        className={s.sheetWrap}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        style={dy ? { transform: `translateY(${dy}px)`, animation: 'none' } : undefined}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
      >
        <QelOverlayCloseContext.Provider value={close}>{entry.render(close)}</QelOverlayCloseContext.Provider>
      </div>
    </div>
  );
}

function DialogLayer({ entry, top }: { entry: OverlayEntry; top: boolean }) {
  const panel = useRef<HTMLDivElement>(null);
  const close = (v?: unknown) => closeOverlay(entry.id, v);
  useTopFocus(panel, top);
  return (
    <div className={entry.closing ? `${s.layer} ${s.closing}` : s.layer}>
      {/* biome-ignore lint/a11y: the backdrop is for pointers; keys close the layer with Escape (on the window) */}
      <div className={s.backdrop} data-testid="overlay-backdrop" onClick={() => close()} />
      <div ref={panel} className={s.dialogWrap} role="alertdialog" aria-modal="true" tabIndex={-1}>
        <QelOverlayCloseContext.Provider value={close}>{entry.render(close)}</QelOverlayCloseContext.Provider>
      </div>
    </div>
  );
}

/** A whole page above the sheets and dialogs under it (it brings its own header and back key). */
function PageLayer({ entry }: { entry: OverlayEntry }) {
  const close = (v?: unknown) => closeOverlay(entry.id, v);
  return (
    <div className={entry.closing ? `${s.layer} ${s.pageLayer} ${s.closing}` : `${s.layer} ${s.pageLayer}`}>
      <QelOverlayCloseContext.Provider value={close}>{entry.render(close)}</QelOverlayCloseContext.Provider>
    </div>
  );
}

function Toast({ toast }: { toast: ToastEntry }) {
  useEffect(() => {
    const t = setTimeout(() => hideToast(toast.id), toast.ms);
    return () => clearTimeout(t);
  }, [toast]);
  if (!toast.floating) {
    return (
      <div className={s.snackBar} role="status" aria-live="polite" data-testid="qel-snack-bar">
        {toast.text}
      </div>
    );
  }
  return (
    <div className={s.toastLayer}>
      <div className={s.toast} role="status" aria-live="polite" data-testid="qel-toast">
        {toast.text}
      </div>
    </div>
  );
}

export function QelOverlayHost() {
  const modals = useSyncExternalStore(subscribeOverlays, overlaySnapshot, overlaySnapshot);
  const toast = useSyncExternalStore(subscribeOverlays, toastSnapshot, toastSnapshot);
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      const top = [...overlaySnapshot()].reverse().find((m) => !m.closing);
      if (top) closeOverlay(top.id);
    };
    window.addEventListener('keydown', onKey);
    const unguard = guardTapThrough(window);
    return () => {
      window.removeEventListener('keydown', onKey);
      unguard();
    };
  }, []);
  const lastOpen = [...modals].reverse().find((m) => !m.closing);
  return (
    <>
      {modals.map((m) =>
        m.kind === 'sheet' ? (
          <SheetLayer key={m.id} entry={m} top={m === lastOpen} />
        ) : m.kind === 'page' ? (
          <PageLayer key={m.id} entry={m} />
        ) : (
          <DialogLayer key={m.id} entry={m} top={m === lastOpen} />
        ),
      )}
      {toast && <Toast key={toast.id} toast={toast} />}
    </>
  );
}
