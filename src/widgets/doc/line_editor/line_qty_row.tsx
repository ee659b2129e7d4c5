// The quantity row of an expanded line card, in the layout of the form: cost adjustment (book
// quantity, old cost, new cost), stock adjustment (book, adjust quantity, after) or the standard
// quantity, price and tax rate.
import { afterQtyOf, type DocLineSpec, type LineDraft, syncSkuQuantity } from '../../../state/doc/doc_forms';
import s from './line_editor.module.css';
import { fmtQty, type LineView, textOf } from './line_view';
import { QelNumBox } from './qel_num_box';
import { QelReadBox } from './qel_read_box';

export type LineQtyRowProps = {
  spec: DocLineSpec;
  line: LineDraft;
  view: LineView;
  readOnly: boolean;
  io: string;
  /** Writes the typed text under the key and tells the host. */
  write: (key: string, text: string) => void;
  changed: () => void;
};

export function LineQtyRow({ spec, line, view, readOnly, io, write, changed }: LineQtyRowProps) {
  const editable = !readOnly;
  const onQty = (text: string) => {
    line[view.qtyKey] = text;
    if (view.sku) syncSkuQuantity(line);
    changed();
  };

  if (spec.costAdjustMode) {
    const oldCost = textOf(line._oldCost);
    return (
      <div className={s.boxRow}>
        <QelReadBox label="结存" value={fmtQty(line._bookQty)} unit={view.unit} />
        <QelReadBox label="旧成本" value={oldCost !== '' ? `¥${oldCost}` : '—'} />
        <QelNumBox
          label={spec.qtyLabel}
          value={view.qtyText}
          hint="必填"
          enabled={editable}
          onChanged={(text) => write(spec.qtyKey, text)}
        />
      </div>
    );
  }

  if (spec.adjustMode) {
    const after = afterQtyOf(line, io);
    return (
      <div className={s.boxRow}>
        {spec.showBookQty && <QelReadBox label="账面库存" value={fmtQty(line._bookQty)} unit={view.unit} />}
        <QelNumBox
          label={spec.qtyLabel}
          value={view.qtyText}
          unit={view.qtyUnit}
          hint="必填"
          enabled={editable}
          onChanged={onQty}
        />
        {spec.showAfterQty && (
          <QelReadBox label="调整后" value={fmtQty(after)} unit={view.unit} alert={(after ?? 0) < 0} />
        )}
      </div>
    );
  }

  const onPrice = (text: string) => {
    // Only a price that differs from the one shown counts as set by hand.
    if (text !== textOf(line.unitPrice)) line.priceManual = true;
    line.unitPrice = text;
    changed();
  };
  return (
    <div className={s.boxRow}>
      <QelNumBox
        label={view.sku ? '规格数量' : spec.qtyLabel}
        value={view.qtyText}
        unit={view.qtyUnit}
        hint="必填"
        enabled={editable}
        onChanged={onQty}
      />
      <QelNumBox
        label="单价"
        value={view.priceText}
        hint="0.00"
        enabled={editable && !view.gift}
        onChanged={onPrice}
      />
      {spec.hasPrice && (
        <QelNumBox
          label="税率"
          value={textOf(line.taxRate)}
          unit="%"
          hint="0"
          enabled={editable}
          onChanged={(text) => write('taxRate', text)}
        />
      )}
    </div>
  );
}
