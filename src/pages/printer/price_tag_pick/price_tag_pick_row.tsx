// One product of the price-tag picker: a check box, the name with code, specification and unit, and
// the price to print (marked "门店价" when it is the store's own). A tap toggles it.
import type { PriceTagItem } from '../../../services/price_tag_api';
import { fmt } from '../../../utils/fmt';
import { parseDecimal } from '../../../utils/num';
import { QelIcon } from '../../../widgets/qel_icon';
import s from './price_tag_pick_page.module.css';

export function PickRow({ item, on, onTap }: { item: PriceTagItem; on: boolean; onTap: () => void }) {
  const name = item.name || '未命名商品';
  const meta = [item.code, item.spec, item.unit].filter((t) => t !== '').join(' · ');
  return (
    // biome-ignore lint/a11y/useSemanticElements: the whole row is the pressable check box of its product
    <button
      type="button"
      role="checkbox"
      aria-checked={on}
      aria-label={name}
      className={on ? `${s.row} ${s.rowOn}` : s.row}
      onClick={onTap}
    >
      <span className={on ? `${s.box} ${s.boxOn}` : s.box} aria-hidden>
        {on && <QelIcon name="check" size={14} />}
      </span>
      <span className={s.text}>
        <span className={s.name}>{name}</span>
        {meta && <span className={s.meta}>{meta}</span>}
      </span>
      <span className={s.price}>
        <span className={s.amount}>¥{fmt.moneyFull(parseDecimal(item.price) ?? 0)}</span>
        {item.priceSource === 'store' && <span className={s.store}>门店价</span>}
      </span>
    </button>
  );
}
