// The promotion-hit query's sections: the card of product, store and quantity with "查询", and the
// result area by state (placeholders while querying, the failure with "重试", no hits, the hit cards,
// not queried yet).
import type { DistStore, PromoHit } from '../../../services/dist_promo_api';
import { fmt } from '../../../utils/fmt';
import { QelAppIcon } from '../../../widgets/app_icons';
import { useControllerText } from '../../../widgets/form/text_controller';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelCard } from '../../../widgets/qel_card';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSkeleton } from '../../../widgets/qel_skeleton';
import { QelStamp, QelStampTone } from '../../../widgets/qel_stamp';
import s from './dist_promo_query.module.css';
import type { PromoQueryModel, PromoQueryState } from './dist_promo_query_model';
import { promoHitLine } from './dist_promo_query_rules';

/**
 * One tappable row of the asking card. `muted` marks a value that is a prompt and not a choice:
 * "选择商品" is muted until a product is set, while "全部门店" is a real choice and is not.
 */
function PickLine({
  label,
  value,
  muted,
  onTap,
}: {
  label: string;
  value: string;
  muted: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className={s.row} onClick={onTap} aria-label={label}>
      <span className={s.label}>{label}</span>
      <span className={muted ? `${s.value} ${s.muted}` : s.value}>{value}</span>
      <QelIcon name="expand_more" className={s.arrow} />
    </button>
  );
}

/**
 * Product and store come from the model's state, the quantity from its text controller. Changing
 * the store asks again by itself once a product is set; typing a quantity does not, so it needs
 * "查询" or Enter.
 */
export function PromoQueryAsk({
  m,
  st,
  stores,
}: {
  m: PromoQueryModel;
  st: PromoQueryState;
  stores: readonly DistStore[];
}) {
  const qty = useControllerText(m.qty);
  // `queried` is required too, so the button cannot look busy before the first asking, whatever
  // `loading` says then.
  const querying = st.queried && st.loading;
  return (
    <>
      <QelCard padding="2px 16px">
        <PickLine
          label="商品"
          value={st.productId > 0 ? st.productName : '选择商品'}
          muted={st.productId <= 0}
          onTap={() => void m.pickProduct()}
        />
        <PickLine
          label="门店"
          value={st.storeId > 0 ? st.storeName : '全部门店'}
          muted={false}
          onTap={() => void m.pickStore(stores)}
        />
        <form
          className={s.row}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the model's state.
            e.preventDefault();
            // Enter is not held back while a query runs, as the button is; the model then shows
            // the newer asking alone.
            void m.query();
          }}
        >
          <span className={s.label}>配送数量</span>
          <input
            className={s.qty}
            type="text"
            inputMode="decimal"
            enterKeyHint="search"
            aria-label="配送数量"
            placeholder="选填，用于判断是否触发"
            value={qty}
            onChange={(e) => {
              // Writes to the controller only. The model reads the text when it builds the next
              // query, so a half-typed number sends nothing.
              m.qty.text = e.currentTarget.value;
            }}
          />
        </form>
      </QelCard>
      <QelBtn
        label="查询"
        kind={QelBtnKind.primary}
        expand
        busy={querying}
        onTap={querying ? null : () => void m.query()}
      />
    </>
  );
}

/**
 * The right end of the head shows either that the asked quantity triggers the promotion or how
 * much is still missing. In the line below, a price hit with `promoPrice` 0 and `promoRate` 0.95
 * reads "95%", and a `limitQty` of 0 leaves the "限" part out.
 */
function HitCard({ h }: { h: PromoHit }) {
  return (
    <QelCard padding="12px 14px" testId="promo-hit">
      <div className={s.hitHead}>
        <QelStamp
          text={h.isGift ? '超量赠送' : '超量特价'}
          tone={h.isGift ? QelStampTone.info : QelStampTone.ok}
        />
        <span className={s.hitName}>{h.name}</span>
        {h.triggered ? (
          <span className={s.triggered}>已触发</span>
        ) : (
          <span className={s.short}>还差 {fmt.qty(h.shortQty)}</span>
        )}
      </div>
      <div className={s.hitLine}>{promoHitLine(h)}</div>
      <div className={s.hitNo}>{h.docNo}</div>
    </QelCard>
  );
}

/**
 * The checks run in a fixed order and the first match wins: not queried, loading, error, no rows,
 * hits. Moving one changes what the user sees, for example old hits in place of the placeholders.
 * `onRetry` asks with the product, store and quantity as they stand now, not as they were when the
 * query failed.
 */
export function PromoQueryResult({ st, onRetry }: { st: PromoQueryState; onRetry: () => void }) {
  // A 403 swaps the error text for advice on getting the permission; "重试" stays, so the user can
  // ask again once it is granted.
  const locked = st.errorCode === 403;
  if (!st.queried)
    return (
      <QelEmpty
        icon={<QelAppIcon name="sell" />}
        title="还没查询"
        subtitle="选一个商品，看它现在能命中哪些活动"
      />
    );
  if (st.loading)
    return (
      <div className={s.skeletons} aria-busy="true">
        <QelSkeleton width="100%" height={78} />
        <QelSkeleton width="100%" height={78} />
      </div>
    );
  // Must come before the empty check, or a failure that leaves no rows would read as "没有命中活动".
  if (st.error !== null)
    return (
      <div data-testid="promo-query-error">
        <QelEmpty
          icon={<QelIcon name={locked ? 'lock' : 'cloud_off'} />}
          title={locked ? '没有配送权限' : '没查出来'}
          subtitle={locked ? '请联系管理员在角色里开通「配送」权限' : st.error}
          action={<QelBtn label="重试" kind={QelBtnKind.outline} compact onTap={onRetry} />}
        />
      </div>
    );
  if (st.rows.length === 0)
    return (
      <QelEmpty
        icon={<QelIcon name="search" />}
        title="没有命中活动"
        subtitle={st.storeId < 1 ? '当前没有门店命中该商品的活动' : '这家店当前没有该商品的生效活动'}
      />
    );
  // The count is that of the cards below it, taken from the same rows.
  return (
    <div className={s.result}>
      <div className={s.count} data-testid="promo-hit-count">
        命中 {st.rows.length} 条
      </div>
      {st.rows.map((h, i) => (
        // Hits have no id of their own (one promotion gives one hit per store): the answer's order is.
        <HitCard key={i} h={h} />
      ))}
    </div>
  );
}
