// The bottom of the product-mode scanner: the count and total, the lines scanned so far, manual input
// and "完成".
import { scanAmountOf } from '../../services/scan_api';
import { fmt } from '../../utils/fmt';
import { QelBtn, QelBtnKind } from '../../widgets/qel_btn';
import { QelIcon } from '../../widgets/qel_icon';
import { ScanIcon } from './scan_icons';
import s from './scan_page.module.css';
import type { ScanTally } from './scan_tally';

/**
 * Keeps no state of its own and reads the tally afresh on each render. The tally is changed in
 * place, so the parent has to render this again after a scan or a lowering; comparing the tally
 * object would show no difference.
 */
export function ScanTallyArea({
  tally,
  onLower,
  onManual,
  onFinish,
}: {
  tally: ScanTally;
  /**
   * Takes the line's merge key rather than its position, because lowering a line counted more than
   * once moves it to the end and shifts the others.
   */
  onLower: (key: string) => void;
  onManual: () => void;
  onFinish: () => void;
}) {
  // The lookups cannot miss: add and remove keep order, hits and counts in step, so a key in order
  // is in both maps.
  const lines = tally.order.map((key) => ({ key, hit: tally.hits.get(key)!, count: tally.counts.get(key)! }));
  // With nothing scanned the sum line still shows 0 and the list is left out. Three scans of one
  // product show 3 in the sum but a single row with ×3; a row scanned once has no badge.
  return (
    <div className={s.tally} data-testid="scan-tally">
      <div className={s.sum}>
        <span className={s.sumLabel}>已扫</span>
        <span className={s.sumCount}>{tally.scanCount} 件</span>
        <span className={s.sumTotal}>合计 ¥{fmt.moneyFull(tally.totalAmount)}</span>
      </div>
      {lines.length > 0 && (
        <ul className={s.lines}>
          {lines.map(({ key, hit, count }) => (
            <li key={key} className={s.row}>
              <span className={s.rowName}>{hit.name}</span>
              {count > 1 && <span className={s.badge}>×{count}</span>}
              <span className={s.rowAmount}>{fmt.moneyFull(scanAmountOf(hit) * count)}</span>
              <button
                type="button"
                className={s.lowerBtn}
                aria-label={`减一件 ${hit.name}`}
                onClick={() => onLower(key)}
              >
                <ScanIcon name="minus_circle" size={16} />
              </button>
            </li>
          ))}
        </ul>
      )}
      <div className={s.actions}>
        <div>
          <QelBtn
            label="手动输入"
            kind={QelBtnKind.onInk}
            compact
            expand
            className={s.reach}
            icon={<QelIcon name="keyboard" size={14} />}
            onTap={onManual}
          />
        </div>
        <div>
          <QelBtn
            label="完成，回单据"
            kind={QelBtnKind.primary}
            compact
            expand
            icon={<QelIcon name="check" size={14} />}
            onTap={onFinish}
          />
        </div>
      </div>
    </div>
  );
}
