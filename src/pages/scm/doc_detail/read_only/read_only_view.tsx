// The read-only view of a document kind without a form: the head card of the row, the card of the
// kind's read-only fields, and the generic lines card or the kind's own lines panel. It shows the
// row's raw record and loads nothing itself.
import type { DocRow, JsonMap } from '../../../../services/doc_row';
import type { DocField, DocPageCfg } from '../../../../state/doc/doc_pages';
import { doc_ui } from '../../../../utils/doc_ui';
import { StockTakeDiffPanel } from '../../../../widgets/doc/stock_take_diff/stock_take_diff_panel';
import { QelStamp } from '../../../../widgets/qel_stamp';
import s from './read_only.module.css';
import { RoCard } from './read_only_card';
import { _PriceAdjItemsPanel, _PromoItemsPanel } from './read_only_panels';
import { countHeading, fieldPairs, headFigure, itemMaps, itemsOf, roLine } from './read_only_rules';

/**
 * All that the body needs from the page; the record itself travels inside the row.
 */
export type ReadOnlyBodyProps = {
  readonly cfg: DocPageCfg;
  /**
   * With null the body renders nothing at all.
   */
  readonly row: DocRow | null;
  /** The difference panel processed or undid something: leaving the page reloads the list. */
  readonly onChanged: () => void;
};

/**
 * Puts the cards together from the row's raw record. The kind's panel setting decides what follows
 * the head and field cards: the generic lines, the stock-take difference panel, or one of the two
 * panels with their own line layout. The callback goes only to the difference panel, as the other
 * cards change nothing.
 */
export function _readOnlyBody({ cfg, row, onChanged }: ReadOnlyBodyProps) {
  if (!row) return null;
  const raw = row.raw;
  // Empty values are already dropped here, so a record without filled fields gets no field card
  // instead of an empty one.
  const fields = fieldPairs(cfg, raw);
  const panel = cfg.itemsPanel;
  // These two panels replace the generic lines card, otherwise the same lines would show twice.
  // The stock-take panel is left out on purpose of this test: it appears below the generic card,
  // in addition to it.
  const ownPanel = panel === 'dist_promo_items' || panel === 'dist_price_adj_items';
  return (
    <div className={s.list}>
      <_roHeadCard cfg={cfg} row={row} />
      {fields.length > 0 && <_roFieldCard fields={fields} />}
      {itemsOf(raw).length > 0 && !ownPanel && <_roItemsCard doc={raw} />}
      {panel === 'stock_take_diff' && <StockTakeDiffPanel takeId={row.id} onChanged={onChanged} />}
      {panel === 'dist_promo_items' && <_PromoItemsPanel doc={raw} />}
      {panel === 'dist_price_adj_items' && <_PriceAdjItemsPanel doc={raw} />}
    </div>
  );
}

/**
 * The stamp's label comes from the kind's configuration and its tone from the shared status
 * mapping, both for the same status. An empty title becomes a dash so that the row keeps its
 * place, while an empty figure is left out.
 */
export function _roHeadCard({ cfg, row }: { cfg: DocPageCfg; row: DocRow }) {
  const figure = headFigure(row);
  return (
    <RoCard testId="ro-head">
      <div className={s.headTop}>
        <span className={s.docNo}>{row.docNo}</span>
        <QelStamp text={cfg.statusLabelOf(row.status)} tone={doc_ui.qelStampTone(row.status)} large />
      </div>
      <div className={s.party}>{row.title !== '' ? row.title : '—'}</div>
      <div className={s.headBottom}>
        <span className={s.date}>{doc_ui.shortDate(row.date)}</span>
        {figure !== '' && <span className={s.figure}>{figure}</span>}
      </div>
    </RoCard>
  );
}

/**
 * The key joins label and position, so two fields with the same label do not collide. Every pair
 * but the last gets the extra line class: with three fields, positions 0 and 1.
 */
export function _roFieldCard({ fields }: { fields: readonly DocField[] }) {
  return (
    <RoCard testId="ro-fields">
      {fields.map(([label, value], i) => (
        <div key={`${label}-${i}`} className={i < fields.length - 1 ? `${s.pair} ${s.pairLine}` : s.pair}>
          <span className={s.pairLabel}>{label}</span>
          <span className={s.pairValue}>{value}</span>
        </div>
      ))}
    </RoCard>
  );
}

/**
 * The body renders this card whenever "items" has entries of any type; if none of them is an
 * object, only the heading shows.
 */
export function _roItemsCard({ doc }: { doc: JsonMap }) {
  return (
    <RoCard testId="ro-items">
      <div className={s.heading}>{countHeading('明细', doc)}</div>
      {itemMaps(doc).map((line, i) => (
        <_roItemRow key={i} line={line} />
      ))}
    </RoCard>
  );
}

/**
 * The name and the quantity already carry a dash when there is no value, so they are rendered
 * unconditionally. Code with specification and money can be empty and are then left out.
 */
export function _roItemRow({ line }: { line: JsonMap }) {
  const l = roLine(line);
  return (
    <div className={s.line} data-testid="ro-line">
      <div className={s.lineMain}>
        <div className={s.lineName}>{l.name}</div>
        {l.codeSpec !== '' && <div className={s.lineSub}>{l.codeSpec}</div>}
      </div>
      <div className={s.lineEnd}>
        <div className={s.lineQty}>{l.qty}</div>
        {l.money !== '' && <div className={s.lineMoney}>{l.money}</div>}
      </div>
    </div>
  );
}
