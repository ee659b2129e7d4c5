// The entrance of a block: after `delay` it fades in while rising 12 px into place, once, over 560 ms.
import type { ReactNode } from 'react';
import { motionMs } from '../theme/motion';
import s from './qel_motion.module.css';

export type QelEnterProps = { children?: ReactNode; delay?: number };

export function QelEnter({ children, delay = 0 }: QelEnterProps) {
  const ms = motionMs(560);
  if (ms === 0) return <div>{children}</div>;
  return (
    <div className={s.enter} style={{ animationDuration: `${ms}ms`, animationDelay: `${delay}ms` }}>
      {children}
    </div>
  );
}
