// 申请清单: the second step of an allocation application. The shelf's lines (the same records) with
// their steppers and edit sheets, the whole application's remark, the prices read from the shipping
// warehouse's stock cost; "存草稿" saves, "保存并审核" saves and submits. It closes with true after
// a save; its back key closes with whether anything was saved here.
import { useStore } from 'jotai';
import { useCallback } from 'react';
import { qelHaptic } from '../../../helpers/haptics';
import { useKeptEdit } from '../../../helpers/kept_edit';
import { useNav, usePageBack } from '../../../helpers/nav_context';
import { apiProvider } from '../../../state/session';
import { QelBloomBg } from '../../../theme/bloom_bg';
import { fmt } from '../../../utils/fmt';
import { showQelToast } from '../../../widgets/overlay/qel_overlay';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSpinner } from '../../../widgets/qel_spinner';
import a from '../alloc_shelf/alloc_shelf.module.css';
import type { AllocDraftLine } from '../alloc_shelf/alloc_shelf_rules';
import type { AllocCartArgs } from '../alloc_shelf/alloc_shelf_state';
import c from '../common/dist_cart.module.css';
import { CartFoot } from '../common/dist_cart_foot';
import { CartLines, CartRemark } from '../common/dist_cart_parts';
import { ReqHeader } from '../common/dist_page';
import f from '../common/dist_page.module.css';
import { useDistModel } from '../common/dist_page_model';
import { AllocCart, type AllocCartKept } from './alloc_cart_model';
import { AllocBatchWarning, AllocCartHead, AllocCartLine, editAllocLine } from './alloc_cart_views';

export type AllocCartPageProps = AllocCartArgs;

const kToastMs = 2400;

export function AllocCartPage(props: AllocCartPageProps) {
  const store = useStore();
  const nav = useNav();
  const kept = useKeptEdit((): AllocCartKept => cart.keptEdit());
  const [cart, st] = useDistModel(
    () =>
      new AllocCart(
        props,
        {
          client: () => store.get(apiProvider),
          toast: (m) => showQelToast(m, { ms: kToastMs }),
          haptic: (k) => qelHaptic(k),
          close: (saved) => nav.pop(saved),
        },
        kept,
      ),
  );
  usePageBack(cart.back);

  const onStep = useCallback((line: AllocDraftLine, v: number) => cart.step(line, v), [cart]);
  const onEdit = useCallback(
    (line: AllocDraftLine) => void editAllocLine(line).then((edit) => cart.applyEdit(line, edit)),
    [cart],
  );
  const { count, amount } = st.totals;
  const sub = st.docNo !== '' ? `${st.docNo} · ${count} 项` : `${count} 项 · 合计 ¥ ${fmt.moneyFull(amount)}`;
  return (
    <QelBloomBg className={f.page}>
      <div className={f.frame}>
        <ReqHeader title="申请清单" sub={<span data-testid="alloc-cart-sub">{sub}</span>} />
        <div className={c.scroller}>
          <div className={c.content}>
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
          </div>
        </div>
        <CartFoot
          totals={st.totals}
          busy={st.busy}
          onSubmit={(audit) => void cart.submit(audit)}
          countTestId="alloc-cart-count"
          draftClassName={a.cartDraft}
          submitClassName={a.cartSubmit}
        />
      </div>
    </QelBloomBg>
  );
}
