// 选择商品: the multi-select product picker. This screen is still being built; until it is, it opens
// here and closes without a choice.
import { QelPlaceholderPage } from '../common/placeholder_page';

/** A product as the picker gives it back. */
export type ScmCatalogPicked = {
  readonly id: number;
  readonly name: string;
  readonly code: string;
  readonly spec: string;
  readonly unit: string;
  readonly price: string;
  readonly minPrice: string;
  readonly isBatchManaged: boolean;
  readonly isSnManaged: boolean;
  readonly baseUnit: string;
  readonly stockUnit: string;
  readonly stockRate: string;
  readonly productType: string;
};

export type ScmCatalogPickPageProps = {
  title: string;
  confirmLabel: string;
  /** The purchase catalog of `supplierId` instead of the sales catalog. */
  purchase: boolean;
  supplierId: number;
  /** Only products of this type ("kit", "standard"); "" for all. */
  productType: string;
};

export function ScmCatalogPickPage({ title }: ScmCatalogPickPageProps) {
  return <QelPlaceholderPage title={title} />;
}
