// The page bar: transparent, title at the start, actions at the end. The back key shows only when
// the page's navigator has a page to go back to; it asks the page to pop (a page may intercept it).
import type { ReactNode } from 'react';
import { useNav } from '../helpers/nav_context';
import { QelIcon } from './qel_icon';
import { QelTap } from './qel_tap';

export type QelAppBarProps = { title: ReactNode; actions?: ReactNode[] | null };

export const kAppBarHeight = 56;

export function QelAppBar({ title, actions }: QelAppBarProps) {
  const nav = useNav();
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        height: kAppBarHeight,
        flex: 'none',
        paddingLeft: nav.canPop ? 0 : 16,
        paddingRight: 8,
        background: 'transparent',
        color: 'var(--qel-ink)',
      }}
    >
      {nav.canPop && (
        <div style={{ width: 48, flex: 'none', display: 'flex', justifyContent: 'center' }}>
          <QelTap onTap={() => nav.maybePop()} pressedScale={0.94} minSize={44} label="返回">
            <QelIcon name="arrow_back" size={18} color="var(--qel-ink2)" />
          </QelTap>
        </div>
      )}
      <div
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 'calc(20px * var(--qel-ts))',
          fontWeight: 700,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {typeof title === 'string' ? <h1 style={{ margin: 0, font: 'inherit' }}>{title}</h1> : title}
      </div>
      {actions && actions.length > 0 && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, flex: 'none' }}>{actions}</div>
      )}
    </header>
  );
}
