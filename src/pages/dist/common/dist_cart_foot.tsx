// The foot bar of the distribution carts: "合计 N 项 · Q 件" and the amount, then "存草稿" and
// "保存并审核", both with the busy look (and no taps) while a save runs.
import { fmt } from '../../../utils/fmt';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import c from './dist_cart.module.css';
import f from './dist_page.module.css';

export type CartFootProps = {
  totals: { readonly count: number; readonly qty: number; readonly amount: number };
  busy: boolean;
  /** false: "存草稿"; true: "保存并审核". */
  onSubmit: (audit: boolean) => void;
  countTestId: string;
  /** The boxes of the two buttons (their share of the width). */
  draftClassName?: string;
  submitClassName?: string;
};

export function CartFoot({
  totals,
  busy,
  onSubmit,
  countTestId,
  draftClassName,
  submitClassName,
}: CartFootProps) {
  return (
    <footer className={f.foot}>
      <div className={c.sums}>
        <span className={c.count} data-testid={countTestId}>
          合计 {totals.count} 项 · {fmt.qty(totals.qty)} 件
        </span>
        <span className={f.amount}>¥ {fmt.moneyFull(totals.amount)}</span>
      </div>
      <div className={c.buttons}>
        <div className={draftClassName}>
          <QelBtn
            label="存草稿"
            kind={QelBtnKind.outline}
            busy={busy}
            expand
            onTap={busy ? null : () => onSubmit(false)}
          />
        </div>
        <div className={submitClassName}>
          <QelBtn
            label="保存并审核"
            kind={QelBtnKind.primary}
            busy={busy}
            expand
            onTap={busy ? null : () => onSubmit(true)}
          />
        </div>
      </div>
    </footer>
  );
}
