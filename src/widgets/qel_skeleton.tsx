// The shimmering placeholder shown while content loads.
import s from './qel_motion.module.css';

export type QelSkeletonProps = { width: number | string; height: number | string; radius?: number };

export function QelSkeleton({ width, height, radius = 17 }: QelSkeletonProps) {
  return (
    <div
      className={s.skeleton}
      style={{ width, height, borderRadius: radius }}
      aria-hidden
      data-testid="qel-skeleton"
    />
  );
}
