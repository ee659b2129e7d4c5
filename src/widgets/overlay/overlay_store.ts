// The one overlay host's state: modal sheets and dialogs (a stack) and at most one toast. Opening
// a modal gives a promise of its result: the value it is closed with, undefined when dismissed
// (backdrop, drag, system back, close key).
import type { ReactNode } from 'react';
import { pushBackLayer } from '../../helpers/back_layers';

/** A bottom sheet, a dialog, or a whole page above them (a chooser opened from a sheet). */
export type OverlayKind = 'sheet' | 'dialog' | 'page';

export type OverlayRender = (close: (value?: unknown) => void) => ReactNode;

export type OverlayEntry = {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly render: OverlayRender;
  /** The sheet's or dialog's title, where it has one. */
  readonly title?: string;
  /** True while its closing animation runs. */
  readonly closing: boolean;
};

export type ToastEntry = {
  readonly id: number;
  readonly text: string;
  readonly ms: number;
  /** A floating toast above the content; false for a bar along the bottom edge. */
  readonly floating: boolean;
};

type Live = { entry: OverlayEntry; resolve: (v: unknown) => void; dropBack: () => void };

let seq = 0;
let live: Live[] = [];
let modals: readonly OverlayEntry[] = [];
let toast: ToastEntry | null = null;
const subs = new Set<() => void>();
const timers = new Set<ReturnType<typeof setTimeout>>();

function publish(): void {
  modals = live.map((l) => l.entry);
  for (const s of [...subs]) s();
}

export function subscribeOverlays(cb: () => void): () => void {
  subs.add(cb);
  return () => subs.delete(cb);
}

export const overlaySnapshot = () => modals;

/** Whether a sheet, dialog or overlay page is open (not closing). */
export const hasOpenOverlay = () => modals.some((m) => !m.closing);
export const toastSnapshot = () => toast;

/** How long a closing sheet or dialog stays on screen for its animation. */
let closeMs = () => 0;
export function setOverlayCloseMs(fn: () => number): void {
  closeMs = fn;
}

export function openOverlay<T>(
  kind: OverlayKind,
  render: OverlayRender,
  title?: string,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const entry: OverlayEntry = { id: ++seq, kind, render, closing: false, ...(title ? { title } : {}) };
    const item: Live = {
      entry,
      resolve: resolve as (v: unknown) => void,
      dropBack: () => {},
    };
    item.dropBack = pushBackLayer(() => closeOverlay(entry.id));
    live = [...live, item];
    publish();
  });
}

/** Closes a sheet or dialog with a value (undefined = dismissed). A second close does nothing. */
export function closeOverlay(id: number, value?: unknown): void {
  const item = live.find((l) => l.entry.id === id);
  if (!item || item.entry.closing) return;
  item.dropBack();
  item.resolve(value);
  const ms = closeMs();
  if (ms <= 0) {
    live = live.filter((l) => l !== item);
    publish();
    return;
  }
  item.entry = { ...item.entry, closing: true };
  publish();
  const t = setTimeout(() => {
    timers.delete(t);
    live = live.filter((l) => l !== item);
    publish();
  }, ms);
  timers.add(t);
}

/** Shows a toast for `ms`, first hiding the one shown. */
export function showToast(text: string, ms: number, floating = true): void {
  toast = { id: ++seq, text, ms, floating };
  publish();
}

export function hideToast(id?: number): void {
  if (!toast || (id !== undefined && toast.id !== id)) return;
  toast = null;
  publish();
}

/**
 * Closes every open sheet, dialog and overlay page (as dismissed: their promises resolve undefined),
 * when the pages they belong to leave (a login ended). Returns the titles of the sheets among them
 * (what was typed in them is gone); dialogs close without a word.
 */
export function closeAllOverlays(): string[] {
  const open = live.filter((l) => !l.entry.closing);
  const titles = open
    .filter((l) => l.entry.kind === 'sheet')
    .map((l) => l.entry.title ?? '')
    .filter((t) => t !== '');
  for (const l of [...open].reverse()) closeOverlay(l.entry.id);
  return titles;
}

/** Drops every overlay and toast (open promises resolve undefined). For tests and a fresh start. */
export function resetQelOverlays(): void {
  for (const t of timers) clearTimeout(t);
  timers.clear();
  const all = live;
  live = [];
  toast = null;
  for (const l of all) {
    l.dropBack();
    l.resolve(undefined);
  }
  publish();
}
