// The two sheets of the scan page: the choice among the products of an ambiguous code, and the code
// typed by hand.
import { useEffect, useRef, useState } from 'react';
import type { ScanCandidate } from '../../services/scan_api';
import { showQelSheet, useOverlayClose } from '../../widgets/overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../../widgets/qel_btn';
import s from './scan_sheets.module.css';

function CandidateList({ candidates }: { candidates: readonly ScanCandidate[] }) {
  const close = useOverlayClose<ScanCandidate>();
  return (
    <div className={s.candidates}>
      {candidates.map((c, i) => (
        <button key={`${c.catalogId}-${i}`} type="button" className={s.candidate} onClick={() => close(c)}>
          <div className={s.candName}>{c.name}</div>
          <div className={s.candSub}>{[c.code, c.spec].filter((t) => t !== '').join(' · ')}</div>
        </button>
      ))}
    </div>
  );
}

/** The candidate the user chose, or undefined when the sheet was dismissed. */
export function pickScanCandidate(candidates: readonly ScanCandidate[]): Promise<ScanCandidate | undefined> {
  return showQelSheet<ScanCandidate>({
    title: '这个码对应多个商品',
    body: <CandidateList candidates={candidates} />,
  });
}

function ManualInput() {
  const close = useOverlayClose<string>();
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // After the sheet has taken the focus for itself.
  useEffect(() => {
    const t = setTimeout(() => field.current?.focus(), 0);
    return () => clearTimeout(t);
  }, []);
  return (
    <div className={s.manual}>
      <input
        ref={field}
        className={s.field}
        value={text}
        placeholder="条码 / 商品编码 / 速记码"
        aria-label="条码 / 商品编码 / 速记码"
        enterKeyHint="done"
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') close(text);
        }}
      />
      <QelBtn label="加入" kind={QelBtnKind.primary} expand onTap={() => close(text)} />
    </div>
  );
}

/** The typed text, or undefined when the sheet was dismissed. */
export function askManualCode(): Promise<string | undefined> {
  return showQelSheet<string>({ title: '手动输入条码 / 编码', body: <ManualInput /> });
}
