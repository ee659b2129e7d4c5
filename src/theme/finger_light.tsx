// The main shell's backdrop, lit where the user's finger is. It only listens to pointer events on
// their way to the views inside; every touch still reaches them.
import { type PointerEvent, type ReactNode, type TouchEvent, useEffect, useRef, useState } from 'react';
import { type QelAlign, QelBloomBg } from './bloom_bg';
import s from './finger_light.module.css';
import { FingerLightModel } from './finger_light_model';

export function QelFingerLight({ children, className }: { children?: ReactNode; className?: string }) {
  const [focus, setFocus] = useState<QelAlign | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const model = useRef<FingerLightModel | null>(null);
  const pending = useRef<{ x: number; y: number } | null>(null);
  const frame = useRef<number | null>(null);
  model.current ??= new FingerLightModel(setFocus);

  useEffect(() => {
    const m = model.current;
    return () => {
      m?.dispose();
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      model.current = null;
    };
  }, []);

  const take = (x: number, y: number) => {
    const el = box.current;
    if (!el) return;
    const r = el.getBoundingClientRect();
    model.current?.take(x - r.left, y - r.top, r.width, r.height);
  };
  const onDown = (e: PointerEvent) => take(e.clientX, e.clientY);
  const onMove = (x: number, y: number) => {
    // Moves are taken once per frame, after it, and only while the view is still there.
    pending.current = { x, y };
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      const p = pending.current;
      pending.current = null;
      if (p && box.current?.isConnected) take(p.x, p.y);
    });
  };
  const onUp = () => {
    pending.current = null;
    model.current?.release();
  };
  // Once a finger's drag becomes a scroll the browser cancels its pointer and sends no more pointer
  // events: the touch events go on to the end of the touch, so the light follows those instead.
  const onCancel = (e: PointerEvent) => {
    if (e.pointerType !== 'touch') onUp();
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (t) onMove(t.clientX, t.clientY);
  };
  const onTouchEnd = (e: TouchEvent) => {
    if (e.touches.length === 0) onUp();
  };

  return (
    <div
      ref={box}
      className={className ? `${s.fill} ${className}` : s.fill}
      onPointerDownCapture={onDown}
      onPointerMoveCapture={(e) => {
        if (e.buttons !== 0) onMove(e.clientX, e.clientY);
      }}
      onPointerUpCapture={onUp}
      onPointerCancelCapture={onCancel}
      onTouchMoveCapture={onTouchMove}
      onTouchEndCapture={onTouchEnd}
      onTouchCancelCapture={onTouchEnd}
    >
      <QelBloomBg focus={focus} className={s.fill}>
        {children}
      </QelBloomBg>
    </div>
  );
}
