// 配送促销: the editor of one distribution quantity promotion (id 0 = a new one of the given type).
// Still being built: it says so; its back button pops without a result.
import { QelPlaceholderPage } from '../common/placeholder_page';

export type DistPromoType = 'over_qty_price' | 'over_qty_gift';

export type DistPromoPageProps = { readonly id: number; readonly promoType: DistPromoType };

export function DistPromoPage({ promoType }: DistPromoPageProps) {
  return <QelPlaceholderPage title={promoType === 'over_qty_gift' ? '超量赠送' : '超量特价'} />;
}
