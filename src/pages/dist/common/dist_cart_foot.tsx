// The foot bars of the distribution shelves and carts: the sums ("已加 N 项 · Q 件" on a shelf,
// "合计 …" in a cart) with the amount, and "存草稿" and "保存并审核", both with the busy look (and no
// taps) while a save runs. The cart's foot is the two together.
import { fmt } from '../../../utils/fmt';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import c from './dist_cart.module.css';
import f from './dist_page.module.css';

export type DistTotals = { readonly count: number; readonly qty: number; readonly amount: number };

export type DistSumsProps = {
  /** "已加" on a shelf, "合计" in a cart. */
  verb: string;
  totals: DistTotals;
  countTestId: string;
  amountTestId?: string;
  /** The row, the count and the amount, when a page draws them its own way. */
  classNames?: { sums?: string; count?: string; amount?: string };
};

export function DistSums({ verb, totals, countTestId, amountTestId, classNames = {} }: DistSumsProps) {
  return (
    <div className={classNames.sums ?? c.sums}>
      <span className={classNames.count ?? c.count} data-testid={countTestId}>
        {verb} {totals.count} 项 · {fmt.qty(totals.qty)} 件
      </span>
      <span className={classNames.amount ?? f.amount} data-testid={amountTestId}>
        ¥ {fmt.moneyFull(totals.amount)}
      </span>
    </div>
  );
}

export type SaveButtonsProps = {
  busy: boolean;
  /** false: "存草稿"; true: "保存并审核". */
  onSubmit: (audit: boolean) => void;
  /** The row and the boxes of the two buttons (their share of the width). */
  className?: string;
  draftClassName?: string;
  submitClassName?: string;
};

export function SaveButtons({
  busy,
  onSubmit,
  className,
  draftClassName,
  submitClassName,
}: SaveButtonsProps) {
  return (
    <div className={className ?? c.buttons}>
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
  );
}

export type CartFootProps = Omit<SaveButtonsProps, 'className'> & {
  totals: DistTotals;
  countTestId: string;
};

export function CartFoot({ totals, countTestId, ...buttons }: CartFootProps) {
  return (
    <footer className={f.foot}>
      <DistSums verb="合计" totals={totals} countTestId={countTestId} />
      <SaveButtons {...buttons} />
    </footer>
  );
}
