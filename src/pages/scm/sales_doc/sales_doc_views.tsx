// The display-only views of the wholesale order page: the head card, the fact, line and amount
// blocks, the skeleton and the error view. Each is built from what it is given.
import { auditStatusLabel } from '../../../constants/doc_status';
import type { SalesDocDetail, SalesDocLine } from '../../../services/doc_api';
import { doc_ui } from '../../../utils/doc_ui';
import { fmt } from '../../../utils/fmt';
import { QelBlockLabel, QelRow, QelRuledList } from '../../../widgets/layout/qel_row';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelCard } from '../../../widgets/qel_card';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSkeleton } from '../../../widgets/qel_skeleton';
import { QelStamp, QelStampTone } from '../../../widgets/qel_stamp';
import s from './sales_doc_page.module.css';
import {
  type AmountRow,
  amountRows,
  customerText,
  deliveryText,
  factRows,
  isPermissionMessage,
  lineCodeSpec,
  lineFigures,
} from './sales_doc_rules';

/**
 * Top card with the audit status stamp, the delivery text, a red stamp when isRed is set, the
 * date, the customer and the amount due.
 */
export function _HeadCard({ doc }: { doc: SalesDocDetail }) {
  // Null for a draft, a pending order or an unknown status, and the span is then left out. An
  // audited order shows both its status stamp and 待出库.
  const delivery = deliveryText(doc.status);
  return (
    <QelCard padding="16px 18px" margin="0 0 16px" testId="doc-head">
      <div className={s.headRow}>
        <QelStamp text={auditStatusLabel(doc.status)} tone={doc_ui.qelStampTone(doc.status)} />
        {delivery && <span className={s.delivery}>{delivery}</span>}
        {doc.isRed && <QelStamp text="红冲" tone={QelStampTone.danger} />}
        <span className={s.headDate}>{doc_ui.shortDate(doc.orderDate)}</span>
      </div>
      <div className={`${s.customer} ${s.clamp2}`}>{customerText(doc.customerName)}</div>
      <div className={s.dueLabel}>应收金额</div>
      <div className={s.due}>{`¥${fmt.moneyFull(doc.amount)}`}</div>
    </QelCard>
  );
}

/**
 * Draws its title even for an empty text, so the caller decides whether a remark exists;
 * FactsBlock does that.
 */
export function _RemarkBlock({ text }: { text: string }) {
  return (
    <div className={s.remark}>
      <div className={s.remarkTitle}>备注</div>
      <div className={s.remarkText}>{text}</div>
    </div>
  );
}

/** Label and value rows, each but the last of the list with a hairline under it. */
function Rows({ rows, more = false }: { rows: readonly AmountRow[]; more?: boolean }) {
  // Labels serve as React keys, so they must be unique within one list. With three amount rows,
  // the first two get a line and the last does not; `more` gives the last one a line too, because
  // something follows it in the same list. Fact rows carry neither bold nor danger and so render
  // plain.
  return rows.map((r, i) => (
    <QelRow
      key={r.label}
      label={r.label}
      value={r.value}
      bold={r.bold}
      valueColor={r.danger ? 'var(--qel-danger)' : null}
      bottomLine={more || i < rows.length - 1}
    />
  ));
}

/**
 * Fact rows and the remark share one ruled list, which is why the remark's presence also affects
 * the line under the last row.
 */
export function FactsBlock({ doc }: { doc: SalesDocDetail }) {
  // Only the empty string counts as no remark; a remark of spaces still gets its block.
  const withRemark = doc.remark !== '';
  return (
    <>
      <QelBlockLabel text="单据信息" />
      <QelRuledList>
        <Rows rows={factRows(doc)} more={withRemark} />
        {withRemark && <_RemarkBlock text={doc.remark} />}
      </QelRuledList>
    </>
  );
}

/**
 * The tile does not know its place in the list, so LinesBlock tells it whether a divider belongs
 * under it.
 */
export function _LineTile({ line, divider }: { line: SalesDocLine; divider: boolean }) {
  // Empty when the line has neither code nor specification; React renders nothing for an empty
  // string, so the sub line disappears.
  const codeSpec = lineCodeSpec(line);
  return (
    <div className={divider ? `${s.line} ${s.divider}` : s.line} data-testid="doc-line">
      <div className={s.lineMain}>
        <div className={`${s.lineName} ${s.clamp2}`}>{line.catalogName || '（未命名商品）'}</div>
        {codeSpec && <div className={s.lineSub}>{codeSpec}</div>}
        <div className={s.lineFigures}>{lineFigures(line)}</div>
      </div>
      <div className={s.lineAmount}>{`¥${fmt.moneyFull(line.amount)}`}</div>
    </div>
  );
}

/**
 * The count in the heading is the number of lines, not the sum of their quantities, and an empty
 * order shows 0 项 above the placeholder text. The index in each key keeps keys distinct when ids
 * repeat: two lines with id 0 become "0-0" and "0-1". The last tile gets no divider.
 */
export function LinesBlock({ items }: { items: readonly SalesDocLine[] }) {
  return (
    <>
      <QelBlockLabel text="商品明细" trailing={<span className={s.count}>{`${items.length} 项`}</span>} />
      <QelRuledList>
        {items.length === 0 ? (
          <div className={s.noLines}>这张单没有商品明细</div>
        ) : (
          items.map((l, i) => <_LineTile key={`${l.id}-${i}`} line={l} divider={i < items.length - 1} />)
        )}
      </QelRuledList>
    </>
  );
}

/**
 * Leaves `more` at its default, so the final total has no line under it. The discount row comes
 * and goes with amountRows, and the dividers follow the row count.
 */
export function AmountsBlock({ doc }: { doc: SalesDocDetail }) {
  return (
    <>
      <QelBlockLabel text="金额" />
      <QelRuledList>
        <Rows rows={amountRows(doc)} />
      </QelRuledList>
    </>
  );
}

/**
 * Both times come from the order passed in, so a reload that brings a newer update time changes
 * this line.
 */
export function StampsLine({ doc }: { doc: SalesDocDetail }) {
  return (
    <div
      className={s.stamps}
    >{`创建 ${fmt.dtShort(doc.createdAt)} · 更新 ${fmt.dtShort(doc.updatedAt)}`}</div>
  );
}

/**
 * Shown by the page only while no order has been loaded yet; a later refresh keeps the order on
 * screen instead. The heights are fixed and do not depend on any data.
 */
export function _DetailSkeleton() {
  return (
    <div className={s.skeleton} aria-busy="true" data-testid="doc-skeleton">
      <QelSkeleton width="100%" height={138} />
      <QelSkeleton width={80} height={16} />
      <QelSkeleton width="100%" height={210} />
      <QelSkeleton width={80} height={16} />
      <QelSkeleton width="100%" height={150} />
    </div>
  );
}

/** Why the order could not be shown; a message about permissions shows the lock. */
export function _ErrorView({ message, onRetry }: { message: string | null; onRetry: () => void }) {
  // The page passes null when there is neither an order nor an error. Only null falls back here;
  // an empty message stays empty and leaves the subtitle blank.
  const text = message ?? '单据没能取回来';
  // Tested on the text itself, so a message containing 权限 switches both icon and title, while the
  // message still shows as the subtitle. The fallback text lacks that word and gets the cloud
  // icon. Retry is offered in both cases.
  const locked = isPermissionMessage(text);
  return (
    <div className={s.errorPad} data-testid="doc-error">
      <QelEmpty
        icon={<QelIcon name={locked ? 'lock' : 'cloud_off'} />}
        title={locked ? '当前账号看不到这张单' : '单据没能取回来'}
        subtitle={text}
        action={
          <QelBtn label="重试" kind={QelBtnKind.primary} icon={<QelIcon name="refresh" />} onTap={onRetry} />
        }
      />
    </div>
  );
}
