// The empty and error block: an outlined icon tile, a title, an optional subtitle and action.
import type { ReactNode } from 'react';
import { insetsCss, type QelInsets } from '../theme/insets';
import s from './qel_empty.module.css';

export type QelEmptyProps = {
  icon: ReactNode;
  title: string;
  subtitle?: string | null;
  action?: ReactNode;
  padding?: QelInsets;
};

export function QelEmpty({ icon, title, subtitle, action, padding }: QelEmptyProps) {
  return (
    <div className={s.empty} style={padding === undefined ? undefined : { padding: insetsCss(padding) }}>
      <div className={s.icon}>{icon}</div>
      <div className={s.title}>{title}</div>
      {subtitle && <div className={s.subtitle}>{subtitle}</div>}
      {action && <div className={s.action}>{action}</div>}
    </div>
  );
}
