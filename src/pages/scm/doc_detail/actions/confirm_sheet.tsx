// The confirmation sheets of the document page: the question as the title, the document and what the
// step does, an optional reason field, "取消" and the confirm button. A dismissed sheet counts as
// "取消".
import { useState } from 'react';
import { showQelSheet } from '../../../../widgets/overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../../../../widgets/qel_btn';
import s from './actions.module.css';

type ConfirmProps = {
  readonly lead: string;
  readonly text: string;
  readonly okLabel: string;
  readonly danger: boolean;
  readonly reason?: { readonly label: string; readonly hint: string };
  readonly close: (v: { reason: string }) => void;
  readonly cancel: () => void;
};

function ConfirmBody({ lead, text, okLabel, danger, reason, close, cancel }: ConfirmProps) {
  const [typed, setTyped] = useState('');
  return (
    <div className={s.confirm}>
      {lead !== '' && <div className={s.lead}>{lead}</div>}
      {text !== '' && <p className={s.text}>{text}</p>}
      {reason && (
        <label className={s.reason}>
          <span className={s.caption}>{reason.label}</span>
          <textarea
            className={s.reasonInput}
            rows={1}
            placeholder={reason.hint}
            aria-label={reason.label}
            // biome-ignore lint/a11y/noAutofocus: the sheet opens to take the reason
            autoFocus
            value={typed}
            onChange={(e) => setTyped(e.currentTarget.value)}
          />
        </label>
      )}
      <div className={s.row}>
        <QelBtn label="取消" kind={QelBtnKind.outline} expand onTap={cancel} />
        <QelBtn
          label={okLabel}
          kind={danger ? QelBtnKind.danger : QelBtnKind.primary}
          expand
          onTap={() => close({ reason: typed.trim() })}
        />
      </div>
    </div>
  );
}

export type ConfirmAsk = Omit<ConfirmProps, 'close' | 'cancel'>;

/** The typed reason (trimmed; "" without a reason field) once confirmed; null when cancelled. */
export async function confirmSheet(title: string, ask: ConfirmAsk): Promise<{ reason: string } | null> {
  const answer = await showQelSheet<{ reason: string } | null>({
    title,
    body: (close) => <ConfirmBody {...ask} close={close} cancel={() => close(null)} />,
  });
  return answer ?? null;
}
