// The bodies of the specification, batch and serial-number sheets of a line.
import { useState } from 'react';
import { QelBtn, QelBtnKind } from '../../../../widgets/qel_btn';
import s from './editor.module.css';
import type { SheetChoice } from './line_rules';
import { _SheetRow, SheetChoices } from './sheet_row';

type Pick = { readonly onPick: (value: string) => void };

/** "选择规格": a scrolling list 320 px high. */
export function SkuSheet({ choices, onPick }: Pick & { readonly choices: readonly SheetChoice[] }) {
  return (
    <div className={s.sheetScroll} style={{ height: 320 }}>
      <SheetChoices choices={choices} onPick={onPick} />
    </div>
  );
}

/** "选择批次", 340 px high: the production-date row, then the batches or the note that there are none. */
export function BatchSheet({
  prodDate,
  rows,
  onPick,
}: Pick & { readonly prodDate: SheetChoice | null; readonly rows: readonly SheetChoice[] }) {
  return (
    <div className={s.sheetList} style={{ height: 340 }}>
      {prodDate && (
        <_SheetRow
          title={prodDate.title}
          subtitle={prodDate.subtitle}
          selected={false}
          onTap={() => onPick(prodDate.value)}
        />
      )}
      {rows.length === 0 ? (
        <div className={s.sheetEmpty}>这个仓还没有该商品的批次</div>
      ) : (
        <div className={s.sheetScroll} style={{ flex: 1 }}>
          <SheetChoices choices={rows} onPick={onPick} />
        </div>
      )}
    </div>
  );
}

/** "序列号": a multi-line input and "确定", which closes the sheet with the text. */
export function SerialSheet({ initial, onDone }: { initial: string; onDone: (text: string) => void }) {
  const [text, setText] = useState(initial);
  return (
    <div className={s.serialBox}>
      <textarea
        className={s.serialInput}
        rows={5}
        value={text}
        placeholder="一行一个，或粘贴扫码结果"
        aria-label="序列号"
        onChange={(e) => setText(e.currentTarget.value)}
      />
      <QelBtn label="确定" kind={QelBtnKind.primary} expand onTap={() => onDone(text)} />
    </div>
  );
}
