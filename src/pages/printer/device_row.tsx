// A printer (or the scan line) as the printer screens list it: an icon, the name (one line, cut with an
// ellipsis) over a muted second line, and an optional end.
import type { ReactNode } from 'react';
import s from './device_row.module.css';

export type DeviceRowProps = {
  icon: ReactNode;
  name: string;
  sub: string;
  end?: ReactNode;
  className?: string;
  testId?: string;
};

export function DeviceRow({ icon, name, sub, end, className, testId }: DeviceRowProps) {
  return (
    <div className={className ? `${s.row} ${className}` : s.row} data-testid={testId}>
      <span className={s.icon}>{icon}</span>
      <span className={s.text}>
        <span className={s.name}>{name}</span>
        <span className={s.sub}>{sub}</span>
      </span>
      {end}
    </div>
  );
}
