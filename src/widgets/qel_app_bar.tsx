// The page bar: transparent, title at the start, actions at the end. The back key shows only when
// the page's navigator has a page to go back to; it asks the page to pop (a page may intercept it).
import type { ReactNode } from 'react';
import { useNav } from '../helpers/nav_context';
import s from './qel_app_bar.module.css';
import { QelIcon } from './qel_icon';
import { QelTap } from './qel_tap';

export type QelAppBarProps = { title: ReactNode; actions?: ReactNode[] | null };

export const kAppBarHeight = 56;

export function QelAppBar({ title, actions }: QelAppBarProps) {
  const nav = useNav();
  return (
    <header className={nav.canPop ? `${s.bar} ${s.withBack}` : s.bar}>
      {nav.canPop && (
        <div className={s.back}>
          <QelTap onTap={() => nav.maybePop()} pressedScale={0.94} minSize={44} label="返回">
            <QelIcon name="arrow_back" size={18} color="var(--qel-ink2)" />
          </QelTap>
        </div>
      )}
      <div className={s.title}>{typeof title === 'string' ? <h1 className={s.h1}>{title}</h1> : title}</div>
      {actions && actions.length > 0 && <div className={s.actions}>{actions}</div>}
    </header>
  );
}
