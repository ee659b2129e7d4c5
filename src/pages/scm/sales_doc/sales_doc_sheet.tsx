// The confirmation of an audit or unaudit: the order and what the action does, "取消" and the
// confirm button. True only for the confirm button; a dismissed sheet counts as cancelled.
import type { SalesDocDetail } from '../../../services/doc_api';
import { showQelSheet } from '../../../widgets/overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import s from './sales_doc_page.module.css';
import { customerText } from './sales_doc_rules';

export async function confirmDocAction(doc: SalesDocDetail, audit: boolean): Promise<boolean> {
  const answer = await showQelSheet<boolean>({
    title: audit ? '审核这张单？' : '反审核这张单？',
    body: (close) => (
      <div className={s.sheetBody}>
        <div
          className={`${s.sheetDoc} ${s.clamp2}`}
        >{`${doc.docNo} · ${customerText(doc.customerName)}`}</div>
        <div className={s.sheetText}>
          {audit
            ? '审核后按当前明细重算金额与税额，单据进入「待出库」。'
            : '反审核后单据退回草稿，需重新审核才生效。'}
        </div>
        <div className={s.sheetButtons}>
          <QelBtn label="取消" kind={QelBtnKind.outline} expand onTap={() => close(false)} />
          <QelBtn
            label={audit ? '确认审核' : '确认反审核'}
            kind={audit ? QelBtnKind.primary : QelBtnKind.danger}
            expand
            onTap={() => close(true)}
          />
        </div>
      </div>
    ),
  });
  return answer === true;
}
