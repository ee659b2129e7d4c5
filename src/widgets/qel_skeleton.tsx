// The shimmering placeholder shown while content loads (a bone of the page skeleton, theme/global.css).

export type QelSkeletonProps = { width: number | string; height: number | string; radius?: number };

export function QelSkeleton({ width, height, radius = 17 }: QelSkeletonProps) {
  return (
    <div
      className="qel-bone"
      style={{ width, height, borderRadius: radius }}
      aria-hidden
      data-testid="qel-skeleton"
    />
  );
}
