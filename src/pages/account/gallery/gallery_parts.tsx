// The frame of the gallery: its dark header, the numbered section captions and the specimen cell.
import type { ReactNode } from 'react';
import { hideQelToast, showQelToast } from '../../../widgets/overlay/qel_overlay';
import s from './gallery.module.css';

/** Hides the toast shown and shows the text for 2 s. */
export function galleryToast(text: string): void {
  hideQelToast();
  showQelToast(text, { ms: 2000 });
}

export function GalleryHeader({ dark }: { dark: boolean }) {
  return (
    <div className={s.header}>
      <div className={s.headerTop}>
        <span className={s.headerTitle}>设计系统 v1</span>
        <span className={s.badge} data-testid="gallery-badge">
          {dark ? 'S4 驾驶舱' : 'S1 日常'}
        </span>
      </div>
      <div className={s.headerNote}>与《移动端 App 设计定稿 V1 · 2026-11-11》逐格比对。右上角切主题。</div>
    </div>
  );
}

export function GallerySection({ no, title }: { no: string; title: string }) {
  return (
    <div className={s.section}>
      <span className={s.sectionNo}>{no}</span>
      <h2 className={s.sectionTitle}>{title}</h2>
      <span className={s.sectionLine} />
    </div>
  );
}

export type GalleryCellProps = {
  /** The kit element's name ("QelBtn"). */
  name: string;
  title: string;
  /** The circled mark ("①"). */
  mark: string;
  note: string;
  /** The specimen edge to edge instead of inset by 14. */
  flush?: boolean;
  children: ReactNode;
};

export function GalleryCell({ name, title, mark, note, flush = false, children }: GalleryCellProps) {
  return (
    <section className={s.cell} aria-label={title}>
      <div className={s.cellHead}>
        <span className={s.mark}>{mark}</span>
        <span className={s.cellTitle}>{title}</span>
        <span className={s.cellName}>{name}</span>
      </div>
      <div className={flush ? `${s.band} ${s.flush}` : s.band}>{children}</div>
      <div className={s.note}>{note}</div>
    </section>
  );
}
