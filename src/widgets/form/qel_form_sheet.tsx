// The form in a bottom sheet: rows in a scrolling column, an error box, "取消" and "保存". "保存" runs
// the caller's submit step, one at a time: none closes the sheet with true, a text (or the message
// of a failure) shows in the error box and the sheet stays open with what the user entered.
//
//   const saved = await showQelFormSheet({ title: '新增分类', height: 0.5, children: rows, onSubmit });
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { failureMessage } from '../../model/api_error';
import { showQelSheet } from '../overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../qel_btn';
import { QelIcon } from '../qel_icon';
import s from './form_sheet.module.css';

/** The caller's submit step: none when saved, else the text to show. */
export type QelFormSubmit = () => Promise<string | null | undefined>;

function subscribeViewport(cb: () => void): () => void {
  const vv = window.visualViewport;
  window.addEventListener('resize', cb);
  vv?.addEventListener('resize', cb);
  vv?.addEventListener('scroll', cb);
  return () => {
    window.removeEventListener('resize', cb);
    vv?.removeEventListener('resize', cb);
    vv?.removeEventListener('scroll', cb);
  };
}

/** Height of the screen, and of the on-screen keyboard over it (0 while none shows). */
function useScreenAndKeyboard(): { screen: number; keyboard: number } {
  const screen = useSyncExternalStore(
    subscribeViewport,
    () => window.innerHeight,
    () => 844,
  );
  const keyboard = useSyncExternalStore(
    subscribeViewport,
    () => {
      const vv = window.visualViewport;
      return vv ? Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)) : 0;
    },
    () => 0,
  );
  return { screen, keyboard };
}

/** Whether the sheet that shows a form body is still open. */
export type QelSheetLife = { open: boolean };

export type QelFormSheetProps = {
  children?: ReactNode;
  onSubmit: QelFormSubmit;
  note?: string | null;
  /** Fraction of the screen height. */
  height: number;
  /** Closes the sheet: true after a saved submit, nothing for "取消". */
  close: (value?: boolean) => void;
  life?: QelSheetLife;
};

export function QelFormSheet({ children, onSubmit, note, height, close, life }: QelFormSheetProps) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Read at once by a second tap in the same moment, before the redraw shows the busy button.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const { screen, keyboard } = useScreenAndKeyboard();
  const shown = () => mounted.current && (life?.open ?? true);

  const submit = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    let result: string | null | undefined;
    try {
      result = await onSubmit();
    } catch (e) {
      result = failureMessage(e);
    }
    if (!shown()) return;
    if (result == null) {
      close(true);
      return;
    }
    running.current = false;
    setBusy(false);
    setError(result);
  };

  return (
    <div
      className={s.sheetBody}
      data-testid="form-sheet"
      style={{ height: Math.round(screen * height) + keyboard, paddingBottom: keyboard }}
    >
      <div className={s.sheetScroll}>
        {note && <p className={s.note}>{note}</p>}
        {children}
      </div>
      {error !== null && (
        <div className={s.errorBox} role="alert">
          <QelIcon name="error_outline" size={14} className={s.errorIcon} />
          <span>{error}</span>
        </div>
      )}
      <div className={s.sheetButtons}>
        <QelBtn label="取消" kind={QelBtnKind.outline} expand onTap={busy ? null : () => close()} />
        <QelBtn label="保存" kind={QelBtnKind.outline} expand busy={busy} onTap={submit} />
      </div>
    </div>
  );
}

export type ShowQelFormSheetOptions = {
  title: string;
  children?: ReactNode;
  onSubmit: QelFormSubmit;
  /** Fraction of the screen height (callers use 0.42 to 0.9). */
  height: number;
  note?: string | null;
};

/**
 * Opens the form sheet. Resolves with true after a saved submit, with nothing when the sheet was
 * closed otherwise (a result that arrives after that is dropped), or with the value a row of the
 * body closes the sheet with itself (`useOverlayClose`).
 */
export function showQelFormSheet({
  title,
  children,
  onSubmit,
  height,
  note,
}: ShowQelFormSheetOptions): Promise<boolean | undefined> {
  const life: QelSheetLife = { open: true };
  const done = showQelSheet<boolean>({
    title,
    body: (close) => (
      <QelFormSheet onSubmit={onSubmit} note={note} height={height} close={close} life={life}>
        {children}
      </QelFormSheet>
    ),
  });
  return done.finally(() => {
    life.open = false;
  });
}
