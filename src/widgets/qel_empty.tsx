// The empty and error block: an outlined icon tile, a title, an optional subtitle and action.
import type { ReactNode } from 'react';
import { insetsCss, type QelInsets } from '../theme/insets';

export type QelEmptyProps = {
  icon: ReactNode;
  title: string;
  subtitle?: string | null;
  action?: ReactNode;
  padding?: QelInsets;
};

export function QelEmpty({ icon, title, subtitle, action, padding = '34px 20px' }: QelEmptyProps) {
  return (
    <div
      style={{
        padding: insetsCss(padding),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <div
        style={{
          width: 54,
          height: 54,
          border: '1.5px solid var(--qel-hairline)',
          borderRadius: 20,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 24,
          color: 'var(--qel-muted)',
        }}
      >
        {icon}
      </div>
      <div
        style={{
          marginTop: 12,
          color: 'var(--qel-ink2)',
          fontSize: 'calc(13px * var(--qel-ts))',
          fontWeight: 800,
        }}
      >
        {title}
      </div>
      {subtitle && (
        <div
          style={{
            marginTop: 5,
            color: 'var(--qel-muted)',
            fontSize: 'calc(13px * var(--qel-ts))',
            lineHeight: 1.7,
          }}
        >
          {subtitle}
        </div>
      )}
      {action && <div style={{ marginTop: 14 }}>{action}</div>}
    </div>
  );
}
