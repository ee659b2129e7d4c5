// The category rail beside the product list: "全部", then each parent category with its children
// indented, each with its number of products when above 0; or only the reason it could not load.
import { memo } from 'react';
import { QelTap } from '../../../widgets/qel_tap';
import s from './catalog_list.module.css';
import { type RailItem, railCount } from './catalog_list_rules';

export type CatalogRailProps = {
  items: readonly RailItem[];
  counts: Readonly<Record<string, number>>;
  /** The reason the categories could not load; shown instead of the items. */
  error: string | null;
  selected: string;
  width: number;
  onPick: (key: string) => void;
};

export const CatalogRail = memo(function CatalogRail({
  items,
  counts,
  error,
  selected,
  width,
  onPick,
}: CatalogRailProps) {
  return (
    <nav className={s.rail} style={{ width }} aria-label="商品类别" data-testid="catalog-rail">
      {error !== null ? (
        <p className={s.railError}>{error}</p>
      ) : (
        items.map((it) => (
          <RailCell
            key={it.key || '#all'}
            item={it}
            count={railCount(counts, it.key)}
            selected={it.key === selected}
            onPick={onPick}
          />
        ))
      )}
    </nav>
  );
});

function RailCell({
  item,
  count,
  selected,
  onPick,
}: {
  item: RailItem;
  count: number | null;
  selected: boolean;
  onPick: (key: string) => void;
}) {
  const cls = [s.railItem, item.indent && s.railChild, selected && s.railOn].filter(Boolean).join(' ');
  return (
    <QelTap onTap={() => onPick(item.key)} pressedScale={0.96} block hit={44} label={item.label}>
      <div className={cls} data-selected={selected || undefined} data-testid="rail-item">
        <span className={s.railLabel}>{item.label}</span>
        {count !== null && <span className={s.railCount}>{count}</span>}
      </div>
    </QelTap>
  );
}
