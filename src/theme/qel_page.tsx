// The page of every route and its transition: opening 240 ms (fade in, rise from 1.4 % of its height
// below, grow from 0.92 about its top centre), closing 180 ms the same backwards. The page underneath
// does not move.
import type { ReactNode } from 'react';
import { useQelTheme } from './qel_context';
import s from './qel_page.module.css';

export const kPageInMs = 240;
export const kPageOutMs = 180;

/** A route page: its builder and the key the router gives its location. It can always be popped. */
export class QelPage {
  readonly canPop = true;
  constructor(
    readonly builder: () => ReactNode,
    readonly key: string,
  ) {}
}

export function qelPage(builder: () => ReactNode, key: string): QelPage {
  return new QelPage(builder, key);
}

/** Where a page is in its life on a stack. */
export type QelPagePhase = 'entering' | 'shown' | 'leaving';

export type QelPageFrameProps = {
  phase: QelPagePhase;
  /** Hidden under a page that has finished opening over it (still mounted, state kept). */
  covered: boolean;
  children: ReactNode;
  testId?: string;
};

export function QelPageFrame({ phase, covered, children, testId }: QelPageFrameProps) {
  const theme = useQelTheme();
  const cls = [
    s.page,
    phase === 'entering' && s.entering,
    phase === 'leaving' && s.leaving,
    covered && s.covered,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <section
      className={cls}
      style={theme.pageBackground >>> 24 === 0 ? undefined : { background: 'var(--qel-bg)' }}
      inert={covered || phase === 'leaving'}
      aria-hidden={covered || undefined}
      data-phase={phase}
      data-testid={testId}
    >
      {children}
    </section>
  );
}
