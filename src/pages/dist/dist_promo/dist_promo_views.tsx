// The promotion editor's two cards: the head (name, the discount way of a price promotion, dates,
// store scope with the chosen stores, "每单限量", remark) and the product lines, whose benefit fields
// follow the promotion's type and discount way.
import type { DistStore } from '../../../services/dist_promo_api';
import { QelSheetField } from '../../../widgets/form/qel_form_field';
import { QelFormSwitch } from '../../../widgets/form/qel_form_row';
import { QelCard } from '../../../widgets/qel_card';
import { QelSeg } from '../../../widgets/qel_seg';
import s from '../common/dist_editor.module.css';
import {
  DistCaption,
  DistDateBox,
  DistDateRow,
  DistScopeSeg,
  DistStoreBox,
} from '../common/dist_editor_head';
import {
  DistFieldRow,
  DistItemsCard,
  DistLineBox,
  DistMiniField,
  DistPickBox,
} from '../common/dist_editor_lines';
import type { DistPromoModel } from './dist_promo_model';
import type { PromoDraft } from './dist_promo_rules';
import type { DistPromoState } from './dist_promo_state';

/**
 * The two text fields write straight into the model's controllers, so typing does not go through
 * `st`; the other controls call the model, which sets new state and so redraws the card. `stores`
 * is used only as the options of the store sheet.
 */
export function PromoHeadCard({
  m,
  st,
  stores,
}: {
  m: DistPromoModel;
  st: DistPromoState;
  /** The stores the sheet offers. */
  stores: readonly DistStore[];
}) {
  // Follows the loaded promotion's type once there is one, so the card can change after loading. A
  // gift promotion has no discount switch, and its save sends "special" whatever the state holds.
  const gift = m.isGift;
  // Switching to all stores only hides the box: the chosen ids stay in the state and are there
  // again on switching back. The save sends them only for "include".
  const include = st.storeScope === 'include';
  return (
    <QelCard padding="4px 14px 12px" testId="promo-head">
      <DistCaption text="活动名称" />
      <QelSheetField
        controller={m.name}
        label=""
        hint={gift ? '例如：中秋备货 满 10 箱赠 1' : '例如：中秋备货 满 10 箱特价'}
      />
      {!gift && (
        <>
          <DistCaption text="优惠方式" />
          <QelSeg
            options={['特价', '折扣']}
            index={st.discountType === 'rate' ? 1 : 0}
            height={30}
            label="优惠方式"
            onChanged={(i) => m.setDiscountType(i === 1 ? 'rate' : 'special')}
          />
        </>
      )}
      <DistDateRow>
        <DistDateBox caption="开始日期" required value={st.startDate} onTap={() => void m.pickDate(true)} />
        <DistDateBox caption="结束日期" value={st.endDate} onTap={() => void m.pickDate(false)} />
      </DistDateRow>
      <DistCaption text="应用门店" />
      <DistScopeSeg include={include} onChanged={(v) => m.setScope(v)} />
      {include && (
        <div className={s.below}>
          <DistStoreBox
            ids={st.storeIds}
            names={st.storeNames}
            emptyText="选择适用门店"
            onTap={() => void m.pickStores(stores)}
          />
        </div>
      )}
      <QelFormSwitch
        label="每单限量"
        hint="每张调出单只给一次优惠"
        value={st.limitPerStore}
        onChanged={(v) => m.setLimitPerStore(v)}
        divider={false}
      />
      <DistCaption text="备注" />
      <QelSheetField controller={m.remark} label="" hint="选填" />
    </QelCard>
  );
}

/**
 * Shows the benefit fields of one line. Switching the discount way swaps the field but erases
 * nothing: with a price of 3 typed and then a rate of 0.9, "rate" saves both, while going back to
 * "special" saves the price and a rate of 0.
 */
function PromoLineBox({
  m,
  st,
  line,
  index,
}: {
  m: DistPromoModel;
  st: DistPromoState;
  /**
   * A picked gift is written into this same object, so its identity does not tell that anything
   * changed; the model raises `rev` to get a new state and with it a redraw.
   */
  line: PromoDraft;
  index: number;
}) {
  // The choice below runs in the order of the checks before a save: gift first, then "rate", and a
  // price for any other discount type. Keep the two in step, or a fault could name a field the
  // line does not show.
  const gift = m.isGift;
  return (
    <DistLineBox index={index} name={line.catalogName} sub={line.catalogCode} onRemove={() => m.remove(line)}>
      <DistFieldRow>
        <DistMiniField caption="起始数量" controller={line.triggerQty} />
        {gift ? (
          <DistPickBox
            caption="赠品商品"
            value={line.giftCatalogName}
            emptyText="选择赠品"
            onTap={() => void m.pickGift(line)}
          />
        ) : st.discountType === 'rate' ? (
          <DistMiniField caption="折扣率（0.9=九折）" controller={line.promoRate} />
        ) : (
          <DistMiniField caption="超量特价" controller={line.promoPrice} />
        )}
      </DistFieldRow>
      {gift ? (
        <DistFieldRow>
          <DistMiniField caption="赠送数量" controller={line.giftQty} />
          <DistMiniField caption="本行限量（选填）" controller={line.limitQty} />
        </DistFieldRow>
      ) : (
        <DistMiniField caption="本行限量（选填，0 = 不限）" controller={line.limitQty} />
      )}
      <DistMiniField caption="行备注（选填）" controller={line.remark} number={false} />
    </DistLineBox>
  );
}

/**
 * Lines are keyed by product id, not by position, so removing one leaves the inputs of those after
 * it with their own line. This needs each product to appear once, which `productsPicked` sees to
 * by skipping products that already have a line.
 */
export function PromoItemsCard({ m, st }: { m: DistPromoModel; st: DistPromoState }) {
  return (
    <DistItemsCard
      title="促销商品 "
      count={st.lines.length}
      emptyHint={m.isGift ? '还没有商品：达到起始数量后追加赠品' : '还没有商品：达到起始数量后改价'}
      onAdd={() => void m.addProducts()}
    >
      {st.lines.map((l, i) => (
        <PromoLineBox key={l.catalogId} m={m} st={st} line={l} index={i} />
      ))}
    </DistItemsCard>
  );
}
