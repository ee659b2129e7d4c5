// The second tap of a double tap whose first tap changed what lies under the finger — a picker that
// closed on its option, a sheet or page that opened over the key tapped — belongs to the first one: it
// never reaches what now lies there (the page under a closed picker, the backdrop of a sheet just
// opened). A second tap on the control that is still there (a stepper's "+", twice) reaches it as ever.
// Touch only: a mouse's double click stays two clicks.

/** How soon after a tap the next one counts as its second, and how near it must land. */
export const kDoubleTapMs = 400;
export const kDoubleTapSlop = 48;

const kControl =
  'button, a[href], input, select, textarea, label, [role="button"], [role="radio"], [role="tab"], [role="switch"], [role="checkbox"], [role="option"]';

type Tap = { readonly x: number; readonly y: number; readonly at: number; readonly control: Element };

const controlOf = (target: EventTarget | null): Element | null =>
  target instanceof Element ? (target.closest(kControl) ?? target) : null;

/** Whether the control a tap landed on is no longer what lies at that point. */
function goneFrom(doc: Document, tap: Tap): boolean {
  if (!tap.control.isConnected) return true;
  const now = doc.elementFromPoint(tap.x, tap.y);
  return !now || !(now === tap.control || tap.control.contains(now));
}

/** Starts watching the taps of a window; returns the function that stops it. */
export function guardTapThrough(win: Window): () => void {
  let last: Tap | null = null;
  // The pointer whose tap is held back, until its click (or the next pointer) comes.
  let held: number | null = null;

  const stop = (e: Event) => {
    e.stopPropagation();
    e.stopImmediatePropagation();
  };
  const onDown = (e: PointerEvent) => {
    held = null;
    if (e.pointerType !== 'touch' || !last) return;
    const first = last;
    const quick = e.timeStamp - first.at < kDoubleTapMs;
    const near = Math.hypot(e.clientX - first.x, e.clientY - first.y) < kDoubleTapSlop;
    if (!quick || !near || !goneFrom(win.document, first)) return;
    last = null;
    held = e.pointerId;
    e.preventDefault();
    stop(e);
  };
  const onUp = (e: PointerEvent) => {
    if (held === null || e.pointerId !== held) return;
    stop(e);
    // A held touch that became a scroll brings no click.
    if (e.type === 'pointercancel') held = null;
  };
  const onClick = (e: MouseEvent) => {
    if (held !== null) {
      held = null;
      e.preventDefault();
      stop(e);
      return;
    }
    const control = (e as PointerEvent).pointerType === 'touch' ? controlOf(e.target) : null;
    last = control ? { x: e.clientX, y: e.clientY, at: e.timeStamp, control } : null;
  };

  const opts = { capture: true } as const;
  win.addEventListener('pointerdown', onDown, opts);
  win.addEventListener('pointerup', onUp, opts);
  win.addEventListener('pointercancel', onUp, opts);
  win.addEventListener('click', onClick, opts);
  return () => {
    win.removeEventListener('pointerdown', onDown, opts);
    win.removeEventListener('pointerup', onUp, opts);
    win.removeEventListener('pointercancel', onUp, opts);
    win.removeEventListener('click', onClick, opts);
  };
}
