// The variants section of the specifications page: one card per variant (picture, combination, stop
// badge, barcode and rate, the first retail price), tappable while the page may write and is idle.
import { memo, useEffect, useState } from 'react';
import { CatalogSku } from '../../../services/catalog_sku_api';
import { QelNetImage } from '../../../widgets/doc/qel_net_image';
import { QelFormSection } from '../../../widgets/form/qel_form_section';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import s from './catalog_sku.module.css';

export type VariantsSectionProps = {
  skus: readonly CatalogSku[];
  specCount: number;
  canWrite: boolean;
  busy: boolean;
  onRegen: () => void;
  onOpen: (sku: CatalogSku) => void;
};

/** The second line of a card: the barcode when there is one, and the rate ("1" when blank). */
export function skuCardDetail(sku: CatalogSku): string {
  return [sku.barcode, `率 ${sku.rate || '1'}`].filter((t) => t !== '').join(' · ');
}

/** Cards drawn in the first frame, and added in each later task: no task of a long list is long. */
const kFirstCards = 24;
const kMoreCards = 48;

/**
 * How many of `total` rows to draw now: the first ones at once, the rest a batch per task after the
 * frame; the count only grows (a list that changes keeps the cards already drawn).
 */
function useDrawnCount(total: number): number {
  const [drawn, setDrawn] = useState(kFirstCards);
  useEffect(() => {
    if (drawn >= total) return;
    const t = setTimeout(() => setDrawn((n) => n + kMoreCards), 0);
    return () => clearTimeout(t);
  }, [drawn, total]);
  return Math.min(drawn, total);
}

export const VariantsSection = memo(function VariantsSection({
  skus,
  specCount,
  canWrite,
  busy,
  onRegen,
  onOpen,
}: VariantsSectionProps) {
  const drawn = useDrawnCount(skus.length);
  // Generating can remove variants: offered only to whoever may write.
  const regen =
    specCount > 0 && canWrite ? (
      <QelBtn
        label="刷新"
        kind={QelBtnKind.outline}
        compact
        onTap={busy ? null : onRegen}
        className={s.hit}
      />
    ) : null;
  return (
    <QelFormSection title="变体" subtitle={skus.length ? `${skus.length} 条` : null} trailing={regen}>
      {skus.length === 0 ? (
        <QelEmpty
          icon={<QelIcon name="inbox" size={22} />}
          title="还没有变体"
          subtitle={specCount === 0 ? '先加规格维度与取值' : '每个维度都填上取值后，变体会按组合自动生成'}
        />
      ) : (
        <>
          {skus.slice(0, drawn).map((sku) => (
            <SkuCard key={sku.id} sku={sku} onOpen={canWrite && !busy ? onOpen : null} />
          ))}
          <p className={s.hint}>每行是一条规格组合；点开可改条码、四档售价与四档批发价</p>
        </>
      )}
    </QelFormSection>
  );
});

const SkuCard = memo(function SkuCard({
  sku,
  onOpen,
}: {
  sku: CatalogSku;
  onOpen: ((sku: CatalogSku) => void) | null;
}) {
  const title = sku.specText || '默认';
  const price = CatalogSku.priceLabel(sku);
  const body = (
    <div className={s.card} data-testid={onOpen ? undefined : 'sku-card'}>
      <QelNetImage url={sku.image} size={34} radius={8} fallback={sku.specText} />
      <div className={s.cardMain}>
        <div className={s.cardTitleRow}>
          <span
            className={sku.stopSale ? `${s.cardTitle} ${s.muted}` : s.cardTitle}
            data-testid="sku-card-title"
          >
            {title}
          </span>
          {sku.stopSale && <span className={s.badge}>停售</span>}
        </div>
        <div className={s.cardSub}>{skuCardDetail(sku)}</div>
      </div>
      <span className={price ? s.price : `${s.price} ${s.muted}`}>{price ? `¥${price}` : '未定价'}</span>
    </div>
  );
  if (!onOpen) return body;
  // A plain button with its press look in CSS: cheap enough for hundreds of cards.
  return (
    <button
      type="button"
      className={s.cardTap}
      aria-label={title}
      data-testid="sku-card"
      onClick={() => onOpen(sku)}
    >
      {body}
    </button>
  );
});
