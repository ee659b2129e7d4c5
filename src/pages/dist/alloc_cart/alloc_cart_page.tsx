/*
 * Connects an AllocCart to the screen: the model holds the lines, the remark and the save state,
 * and the page draws its latest state and sends taps back to it. Line edits go through a sheet
 * whose result returns to the model, while saving and reading costs run inside the model, which
 * closes the page itself through nav.pop.
 */
import { useCallback } from 'react';
import { useKeptEdit } from '../../../helpers/kept_edit';
import { useNav, usePageBack } from '../../../helpers/nav_context';
import { fmt } from '../../../utils/fmt';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSpinner } from '../../../widgets/qel_spinner';
import a from '../alloc_shelf/alloc_shelf.module.css';
import type { AllocDraftLine } from '../alloc_shelf/alloc_shelf_rules';
import type { AllocCartArgs } from '../alloc_shelf/alloc_shelf_state';
import { CartFrame, CartLines, CartRemark } from '../common/dist_cart_parts';
import { useCartDeps, useDistModel } from '../common/dist_page_model';
import { AllocCart, type AllocCartKept } from './alloc_cart_model';
import { AllocBatchWarning, AllocCartHead, AllocCartLine, editAllocLine } from './alloc_cart_views';

export type AllocCartPageProps = AllocCartArgs;

const kToastMs = 2400;

export function AllocCartPage(props: AllocCartPageProps) {
  const nav = useNav();
  const deps = useCartDeps(kToastMs);
  // The callback names cart before its declaration below, so it may run only after that statement
  // has finished; a call during this render would throw.
  const kept = useKeptEdit((): AllocCartKept => cart.keptEdit());
  const [cart, st] = useDistModel(
    () => new AllocCart(props, { ...deps, close: (saved) => nav.pop(saved) }, kept),
  );
  // The back key goes through the model so that the opener learns whether something was saved.
  usePageBack(cart.back);

  const onStep = useCallback((line: AllocDraftLine, v: number) => cart.step(line, v), [cart]);
  // A dismissed sheet gives undefined, which applyEdit ignores, as it does a result arriving after
  // the cart was disposed.
  const onEdit = useCallback(
    (line: AllocDraftLine) => void editAllocLine(line).then((edit) => cart.applyEdit(line, edit)),
    [cart],
  );
  const { count, amount } = st.totals;
  // Once there is a document number it takes the place of the amount: "2 项 · 合计 ¥ …" becomes "SQ9
  // · 2 项".
  const sub = st.docNo !== '' ? `${st.docNo} · ${count} 项` : `${count} 项 · 合计 ¥ ${fmt.moneyFull(amount)}`;
  return (
    <CartFrame
      title="申请清单"
      sub={<span data-testid="alloc-cart-sub">{sub}</span>}
      foot={{
        totals: st.totals,
        busy: st.busy,
        onSubmit: (audit) => void cart.submit(audit),
        countTestId: 'alloc-cart-count',
        draftClassName: a.cartDraft,
        submitClassName: a.cartSubmit,
      }}
    >
      <AllocCartHead args={props} />
      <div className={a.section}>
        <span className={a.sectionTitle}>明细 {count} 行</span>
        <button
          type="button"
          className={a.costAction}
          disabled={st.readingCost}
          onClick={() => void cart.readCost()}
        >
          {st.readingCost ? <QelSpinner size={12} /> : <QelIcon name="bar_chart" size={14} />}
          读取库存成本
        </button>
      </div>
      <CartLines
        lines={st.lines}
        padding="2px 14px"
        line={(l) => (
          <AllocCartLine
            key={l.catalogId}
            line={l}
            rev={st.revOf.get(l.catalogId) ?? ''}
            onStep={onStep}
            onEdit={onEdit}
          />
        )}
      />
      <div className={a.cartGap} />
      <CartRemark value={st.remark} onChange={(t) => cart.setRemark(t)} />
      <AllocBatchWarning missing={st.missing} />
    </CartFrame>
  );
}
