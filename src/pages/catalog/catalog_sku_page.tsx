// 规格与变体: this screen is still being built; the route already opens it here.
import { QelPlaceholderPage } from '../common/placeholder_page';

export type CatalogSkuPageProps = { catalogId: number };

export function CatalogSkuPage(_props: CatalogSkuPageProps) {
  return <QelPlaceholderPage title="规格与变体" />;
}
