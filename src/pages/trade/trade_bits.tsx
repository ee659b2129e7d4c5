// The views the three trade-settings pages share: the row card with its chips, the pills of a sheet
// row, the delete row of an edit sheet, the picker sheets, the delete question and the toast.
import type { ReactNode } from 'react';
import type { ArchiveCfg } from '../../state/archive_pages';
import { useWriteUser } from '../../state/archive_write';
import { WriteRunner } from '../../state/write_runner';
import { QelFormRow } from '../../widgets/form/qel_form_row';
import { showQelFormSheet } from '../../widgets/form/qel_form_sheet';
import type { QelTextController } from '../../widgets/form/text_controller';
import {
  showQelConfirm,
  showQelSheet,
  showQelToast,
  useOverlayClose,
} from '../../widgets/overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../../widgets/qel_btn';
import { QelCard } from '../../widgets/qel_card';
import { QelIcon } from '../../widgets/qel_icon';
import { QelTap } from '../../widgets/qel_tap';
import { sheetText } from '../common/record/record_write';
import s from './trade.module.css';
import type { TradeCardRow } from './trade_rules';

/** Whether the current user may change the kind's records: its create code alone decides. */
export function useTradeWrite(cfg: ArchiveCfg): boolean {
  return cfg.write.canCreate(useWriteUser());
}

/** The pages' toasts: 3 s, first hiding the one shown. */
export const tradeToast = (text: string) => showQelToast(text, { ms: 3000 });

export type TradeEdit = {
  title: string;
  /** Fraction of the screen height. */
  height: number;
  note: string;
  /** The inputs of the sheet, released when it has closed. */
  inputs: readonly QelTextController[];
  /** The rows; `deleteWanted` is what the delete row calls. */
  body: (deleteWanted: () => void) => ReactNode;
  /** Why the draft cannot be saved (the sheet shows it and sends nothing), or none. */
  check: () => string | null;
  /** The write of a save, run by the sheet's write runner; a failure shows its message in the sheet. */
  write: () => Promise<unknown>;
  shown: () => boolean;
  /** After a save, before its toast. */
  saved: () => void | Promise<void>;
  savedToast: string;
  /** What the delete row leads to; none for a new record. */
  remove: (() => Promise<void>) | null;
  /** Whether a create of the sheet got no answer (the page then reads its records again). */
  outcomeOpen?: () => boolean;
};

/**
 * The edit sheet of a record: a save reloads the page and shows its toast; the delete row closes
 * the sheet unsaved and then the deletion runs. Nothing follows once the page has closed.
 */
export async function editInSheet(e: TradeEdit): Promise<void> {
  let deleteWanted = false;
  let saved: boolean | undefined;
  const runner = new WriteRunner();
  try {
    saved = await showQelFormSheet({
      title: e.title,
      height: e.height,
      note: e.note,
      children: e.body(() => {
        deleteWanted = true;
      }),
      onSubmit: async () => e.check() ?? sheetText(await runner.run(e.write)),
    });
  } finally {
    for (const c of e.inputs) c.dispose();
  }
  if (!e.shown()) return;
  if (saved === true) {
    await e.saved();
    if (e.shown()) tradeToast(e.savedToast);
  } else if (deleteWanted && e.remove) {
    await e.remove();
  } else if (e.outcomeOpen?.()) {
    await e.saved();
  }
}

export type TradeRemove = {
  title: string;
  message: string;
  run: () => Promise<void>;
  shown: () => boolean;
  done: () => void | Promise<void>;
  doneToast: string;
};

/**
 * Asks "取消" or "删除" (danger colour); "删除" deletes, then reloads the page and shows the toast. A
 * refusal shows as a toast and the page stays as it was.
 */
export async function removeAfterAsking(r: TradeRemove): Promise<void> {
  const yes = await showQelConfirm({
    title: r.title,
    message: r.message,
    confirmLabel: '删除',
    danger: true,
  });
  if (yes !== true || !r.shown()) return;
  const o = await new WriteRunner().run(r.run);
  if (!r.shown()) return;
  if (o.status !== 'done') {
    if (o.status !== 'busy') tradeToast(o.error.message);
    return;
  }
  await r.done();
  if (r.shown()) tradeToast(r.doneToast);
}

const kChipClass = { accent: s.chipAccent, neutral: s.chipNeutral, muted: s.chipMuted } as const;

/** A row's card; with `onTap` it carries a chevron and opens. */
export function TradeCard({ row, onTap }: { row: TradeCardRow; onTap: (() => void) | null }) {
  return (
    <QelCard margin="0 0 10px" onTap={onTap} label={onTap ? row.title : undefined} testId="trade-card">
      <div className={s.cardRow}>
        <div className={s.cardTexts}>
          <div className={s.cardHead}>
            <span className={s.cardTitle}>{row.title}</span>
            {row.chips.map((c) => (
              <span key={c.text} className={`${s.chip} ${kChipClass[c.tone]}`}>
                {c.text}
              </span>
            ))}
          </div>
          {row.line !== '' && <div className={s.cardLine}>{row.line}</div>}
        </div>
        {onTap && <QelIcon name="chevron_right" size={18} className={s.cardChevron} />}
      </div>
    </QelCard>
  );
}

export type TradePill = { label: string; on: boolean; onTap: () => void };

/** Two or more pills at the right end of a form row; the selected one in the accent. */
export function TradePills({ pills, label }: { pills: readonly TradePill[]; label: string }) {
  return (
    <div className={s.pills} role="radiogroup" aria-label={label}>
      {pills.map((p) => (
        // biome-ignore lint/a11y/useSemanticElements: a pill is a pressable button announced as a radio of its row
        <button
          key={p.label}
          type="button"
          role="radio"
          aria-checked={p.on}
          className={p.on ? `${s.pill} ${s.pillOn}` : s.pill}
          onClick={p.onTap}
        >
          {p.label}
        </button>
      ))}
    </div>
  );
}

/** The last row of an edit sheet: marks the delete as wanted and closes the sheet as not saved. */
export function DeleteRow({ value, onWanted }: { value: string; onWanted: () => void }) {
  const close = useOverlayClose<boolean>();
  return (
    <QelFormRow
      label="删除"
      value={value}
      valueColor="var(--qel-danger)"
      divider={false}
      onTap={() => {
        onWanted();
        close(false);
      }}
    />
  );
}

export type PickChoice<T> = { label: string; value: T; chosen: boolean };

/**
 * A bottom sheet of choices; resolves with the value tapped, none when closed otherwise. `mark` is a
 * tick beside the chosen row, or the value "当前"; `height` a fraction of the screen, when given.
 */
export function pickInSheet<T>(opts: {
  title: string;
  choices: readonly PickChoice<T>[];
  mark: 'tick' | 'current';
  height?: number;
}): Promise<T | undefined> {
  const { title, choices, mark, height } = opts;
  return showQelSheet<{ v: T }>({
    title,
    body: (close) => (
      <div className={s.pickList} style={height ? { height: `${Math.round(height * 100)}vh` } : undefined}>
        {choices.map((c, i) => (
          <QelTap key={i} onTap={() => close({ v: c.value })} pressedScale={0.98} block label={c.label}>
            <div
              className={i < choices.length - 1 ? `${s.pickRow} ${s.pickLine}` : s.pickRow}
              data-chosen={c.chosen || undefined}
            >
              <span className={c.chosen ? `${s.pickLabel} ${s.pickChosen}` : s.pickLabel}>{c.label}</span>
              {c.chosen && mark === 'tick' && <QelIcon name="check" size={16} color="var(--qel-accent)" />}
              {c.chosen && mark === 'current' && <span className={s.pickCurrent}>当前</span>}
            </div>
          </QelTap>
        ))}
      </div>
    ),
  }).then((r) => r?.v);
}

/** The row above a list: the filter segment taking the width, then the page's keys. */
export function TradeTopRow({ children }: { children: ReactNode }) {
  return <div className={s.topRow}>{children}</div>;
}

/** The top row's "新增" (a compact primary key with a plus). */
export function TradeAddKey({ onTap }: { onTap: () => void }) {
  return (
    <QelBtn
      label="新增"
      compact
      icon={<QelIcon name="add" />}
      kind={QelBtnKind.primary}
      onTap={onTap}
      className={s.hit}
    />
  );
}
