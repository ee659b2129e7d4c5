// The card of lines of the distribution editors: its head with "添加商品", the hint while empty, one
// box per line (number, name, close key "删除此行", a muted line, its fields) and the small fields.
import type { ReactNode } from 'react';
import { QelSheetField } from '../../../widgets/form/qel_form_field';
import type { QelTextController } from '../../../widgets/form/text_controller';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelCard } from '../../../widgets/qel_card';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelTap } from '../../../widgets/qel_tap';
import s from './dist_editor.module.css';
import { DistCaptionBox } from './dist_editor_head';

export type DistItemsCardProps = {
  /** "促销商品 ", "调价商品 ": followed by the count and " 行". */
  title: string;
  count: number;
  /** The centred hint while there are no lines. */
  emptyHint: string;
  onAdd: () => void;
  children: ReactNode;
};

/** The card of lines: its head with "添加商品", the hint while empty, else the line boxes. */
export function DistItemsCard({ title, count, emptyHint, onAdd, children }: DistItemsCardProps) {
  return (
    <QelCard padding="12px 14px" testId="dist-items-card">
      <div className={s.itemsHead}>
        <span className={s.itemsTitle}>
          {title}
          {count} 行
        </span>
        <QelBtn label="添加商品" kind={QelBtnKind.soft} compact icon={<QelIcon name="add" />} onTap={onAdd} />
      </div>
      {count === 0 ? <div className={s.itemsEmpty}>{emptyHint}</div> : children}
    </QelCard>
  );
}

export type DistLineBoxProps = {
  /** 0-based; shown as index + 1. */
  index: number;
  name: string;
  /** The muted second line (the code, "现价 …"); none when empty. */
  sub: string;
  onRemove: () => void;
  children: ReactNode;
};

/** One line: "1. name" with the close key "删除此行", the muted line, then its fields. */
export function DistLineBox({ index, name, sub, onRemove, children }: DistLineBoxProps) {
  return (
    <div className={s.line} data-testid="dist-line">
      <div className={s.lineHead}>
        <span className={s.lineName}>
          {index + 1}. {name}
        </span>
        <QelTap onTap={onRemove} label="删除此行" minSize={32}>
          <QelIcon name="close" size={16} className={s.muted} />
        </QelTap>
      </div>
      {sub !== '' && <div className={s.lineSub}>{sub}</div>}
      <div className={s.lineFields}>{children}</div>
    </div>
  );
}

/** A row of fields side by side inside a line box. */
export function DistFieldRow({ children }: { children: ReactNode }) {
  return <div className={s.fieldRow}>{children}</div>;
}

/** A caption over a one-line boxed input; `number` (the default) gives the decimal keyboard. */
export function DistMiniField({
  caption,
  controller,
  number = true,
}: {
  caption: string;
  controller: QelTextController;
  number?: boolean;
}) {
  return (
    <div className={s.mini}>
      <QelSheetField controller={controller} label={caption} hint="" number={number} />
    </div>
  );
}

/** A box (40 high) with a caption that opens something: the gift pick of a line. */
export function DistPickBox({
  caption,
  value,
  emptyText,
  onTap,
}: {
  caption: string;
  value: string;
  emptyText: string;
  onTap: () => void;
}) {
  return (
    <DistCaptionBox caption={caption} value={value} emptyText={emptyText} onTap={onTap} className={s.mini} />
  );
}
