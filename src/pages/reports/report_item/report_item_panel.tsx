// The common frame of the report cards, and the large figure of KPI cards and tiles.
import type { ReactNode } from 'react';
import s from './report_item_cards.module.css';

/** A card with a title in one line, an optional element at its right, and the content below. */
export function _Panel({
  title,
  trailing,
  children,
}: {
  title: string;
  trailing?: ReactNode;
  children: ReactNode;
}) {
  return (
    <section className={s.panel} aria-label={title}>
      <div className={s.panelHead}>
        <h2 className={s.panelTitle}>{title}</h2>
        {trailing}
      </div>
      {children}
    </section>
  );
}

/** A figure: the number large, the unit small behind it on the same baseline. */
export function Figure({ parts, muted = false }: { parts: readonly [string, string]; muted?: boolean }) {
  return (
    <div className={muted ? `${s.figure} ${s.figureMuted}` : s.figure}>
      <span className={s.figureNum}>{parts[0]}</span>
      {parts[1] !== '' && <span className={s.figureUnit}>{parts[1]}</span>}
    </div>
  );
}
