// The segmented selector. It keeps no value: a tap reports the index, also of the selected segment.
import type { CSSProperties } from 'react';
import { motionMs } from '../theme/motion';
import s from './qel_seg.module.css';

export type QelSegProps = {
  options: readonly string[];
  index: number;
  onChanged: (index: number) => void;
  height?: number;
  label?: string;
  className?: string;
};

/** The least height a segment answers taps over, whatever it is drawn at. */
const kTapMin = 44;

export function QelSeg({ options, index, onChanged, height = 30, label, className }: QelSegProps) {
  const r = height * 0.45;
  const ms = `${motionMs(160)}ms`;
  // A segment is drawn inside the track's inset of 2; its tap area reaches above and below it (one
  // pixel more for the segment's hairline border and rounding).
  const reach = Math.max(0, Math.ceil((kTapMin - (height - 4)) / 2) + 1);
  return (
    <div
      className={className ? `${s.track} ${className}` : s.track}
      style={{ height, borderRadius: r, '--qel-seg-reach': `${reach}px` } as CSSProperties}
      role="radiogroup"
      aria-label={label}
    >
      {options.map((o, i) => {
        const on = i === index;
        return (
          // biome-ignore lint/a11y/useSemanticElements: a segment is a pressable button announced as a radio of its group
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={on}
            className={on ? `${s.opt} ${s.on}` : s.opt}
            style={{
              borderRadius: Math.max(0, r - 2),
              transitionDuration: ms,
            }}
            onClick={() => onChanged(i)}
          >
            <span>{o}</span>
          </button>
        );
      })}
    </div>
  );
}
