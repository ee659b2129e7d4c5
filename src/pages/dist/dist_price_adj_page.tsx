// 配送价调整: the editor of one distribution price adjustment (id 0 = a new one). Still being built:
// it says so; its back button pops without a result.
import { QelPlaceholderPage } from '../common/placeholder_page';

export type DistPriceAdjPageProps = { readonly id: number };

export function DistPriceAdjPage(_props: DistPriceAdjPageProps) {
  return <QelPlaceholderPage title="配送价调整" />;
}
