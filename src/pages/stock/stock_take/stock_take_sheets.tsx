// The sheets of the stock-take work page: the multiple and single pick sheets, the recent takes and
// the confirmation before a take is created.
import { useState } from 'react';
import { docStatusLabel } from '../../../constants/doc_status';
import type { JsonMap } from '../../../services/json_read';
import type { StockLocationLite } from '../../../services/stock_api';
import { readText } from '../../../utils/read';
import { showQelSheet } from '../../../widgets/overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelIcon } from '../../../widgets/qel_icon';
import s from './stock_take_sheets.module.css';

/**
 * The value is optional so that a cancel can close with nothing, which stays distinct from closing
 * with an empty list or with false.
 */
type Close<T> = (value?: T) => void;

/**
 * Choices stay inside the sheet until the confirm button hands them over as an array; cancelling
 * discards them and leaves the caller's list untouched.
 */
function MultiPickSheet({
  options,
  initial,
  close,
}: {
  /**
   * Each pair is the key, then the label. The key also serves as the React key, so it must be
   * unique within the list.
   */
  options: readonly (readonly [string, string])[];
  /**
   * Read once, when the sheet mounts; a later change of this prop does not reset the selection.
   */
  initial: readonly string[];
  close: Close<string[]>;
}) {
  // A set keeps insertion order: the initial keys first, then those tapped.
  const [sel, setSel] = useState(() => new Set(initial));
  // Uses the updater form, so two quick taps build on each other instead of both starting from the
  // same old set.
  const flip = (key: string) =>
    setSel((old) => {
      // The copy is required: React compares state by identity, so changing the old set in place
      // would not redraw the rows. `delete` returns false for an absent key, so one call both
      // tests and removes. From {A, B}, a tap on A gives {B}, and a second tap gives {B, A}.
      const next = new Set(old);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  // Confirming is possible with nothing selected and then gives [], not undefined.
  return (
    <div>
      <div className={s.sheetRows} style={{ maxHeight: 340 }}>
        {options.map(([key, label]) => (
          <button
            key={key}
            type="button"
            aria-pressed={sel.has(key)}
            className={s.pickRow}
            onClick={() => flip(key)}
          >
            <span className={s.pickLabel}>{label}</span>
            {sel.has(key) && <QelIcon name="check" color="var(--qel-accent)" />}
          </button>
        ))}
      </div>
      <div className={s.sheetButtons}>
        <QelBtn label="取消" kind={QelBtnKind.outline} onTap={() => close()} />
        <QelBtn label={`确定（${sel.size}）`} onTap={() => close([...sel])} />
      </div>
    </div>
  );
}

/**
 * Undefined means the choice was abandoned and the old keys should stay, while an empty array is a
 * real answer that clears them. Callers must not treat the two alike.
 */
export function pickTakeCategories(
  options: readonly (readonly [string, string])[],
  initial: readonly string[],
): Promise<string[] | undefined> {
  return showQelSheet<string[]>({
    title: '选择商品类别（可多选）',
    body: (close) => <MultiPickSheet options={options} initial={initial} close={close} />,
  });
}

/**
 * A single tap both chooses and closes, so there is no confirm button. Tapping the marked row
 * returns its id again, and a `currentId` that matches no option simply marks nothing.
 */
export function pickTakeLocation(
  options: readonly StockLocationLite[],
  currentId: number,
): Promise<number | undefined> {
  return showQelSheet<number>({
    title: '选择货位',
    body: (close) => (
      <div className={s.sheetRows} style={{ maxHeight: 400 }}>
        {options.map((l) => (
          <button
            key={l.id}
            type="button"
            aria-pressed={l.id === currentId}
            className={s.pickRow}
            onClick={() => close(l.id)}
          >
            <span className={s.pickLabel}>
              {l.name}
              <span className={s.pickCode}>{l.code}</span>
            </span>
            {l.id === currentId && <QelIcon name="check" color="var(--qel-accent)" />}
          </button>
        ))}
      </div>
    ),
  });
}

/** The status of a take in the history: "已处理" for an audited one. */
export const historyStatus = (status: string) => (status === 'audited' ? '已处理' : docStatusLabel(status));

/**
 * The sheet is for reading only, so its promise is dropped and the caller gets nothing to wait
 * for.
 */
export function showTakeHistory(items: readonly JsonMap[]): void {
  void showQelSheet<void>({
    title: '最近的盘点单',
    // The index is enough as a key because the rows hold no state. The fields come from untyped
    // JSON, hence `readText` around each one.
    body: () => (
      <div className={s.history} data-testid="take-history">
        {items.length === 0 ? (
          <div className={s.historyEmpty}>还没有盘点单</div>
        ) : (
          items.map((m, i) => (
            <div key={i} className={s.historyRow}>
              <div className={s.historyTitle}>
                {readText(m.docNo)} · {readText(m.warehouseName)}
              </div>
              <div className={s.historySub}>
                {readText(m.occurredAt)} · {historyStatus(readText(m.status))}
              </div>
            </div>
          ))
        )}
      </div>
    ),
  });
}

/**
 * There are three outcomes: true for submit, false for the "再看看" button, and undefined when the
 * sheet closes without a value. Only true is consent, so compare with true rather than testing for
 * undefined.
 */
export function confirmTake(head: string, body: string): Promise<boolean | undefined> {
  return showQelSheet<boolean>({
    title: '提交盘点单？',
    body: (close) => (
      <div>
        <div className={s.sheetText}>
          <div className={s.sheetHead}>{head}</div>
          <div>{body}</div>
        </div>
        <div className={s.sheetButtons}>
          <QelBtn label="再看看" kind={QelBtnKind.outline} onTap={() => close(false)} />
          <QelBtn label="提交" onTap={() => close(true)} />
        </div>
      </div>
    ),
  });
}
