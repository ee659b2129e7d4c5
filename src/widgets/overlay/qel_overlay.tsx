// Sheets, dialogs and toasts, shown by the one overlay host at the root (`QelOverlayHost`).
//
//   const v = await showQelSheet<string>({ title: '服务方式', body: (close) => <… onClick={() => close('a')} /> });
//   const ok = await showQelConfirm({ message: '确定删除？', confirmLabel: '删除', danger: true });
//   showQelToast('已保存', { ms: 2000 });
//   showQelSnackBar('保存失败', { ms: 4000 });   // not floating: a bar along the bottom edge
//
// Sheets and dialogs resolve with the value they are closed with, undefined when dismissed.
import { createContext, type ReactNode, useContext } from 'react';
import { insetsCss, type QelInsets } from '../../theme/insets';
import { QelIcon } from '../qel_icon';
import { hideToast, openOverlay, showToast, toastSnapshot } from './overlay_store';
import s from './qel_sheet.module.css';

type Close<T> = (value?: T) => void;
type Body<T> = ReactNode | ((close: Close<T>) => ReactNode);

/** The close function of the sheet or dialog a view is shown in (a no-op outside one). */
export const QelOverlayCloseContext = createContext<Close<unknown>>(() => {});

export function useOverlayClose<T = unknown>(): Close<T> {
  return useContext(QelOverlayCloseContext) as Close<T>;
}

const bodyOf = <T,>(body: Body<T>, close: Close<T>) => (typeof body === 'function' ? body(close) : body);

export type QelSheetProps = {
  title: string;
  body: ReactNode;
  trailing?: ReactNode;
  padding?: QelInsets;
  onClose?: () => void;
};

/** The frame of every bottom sheet: drag handle, title row with close key, body, bottom inset. */
export function QelSheet({ title, body, trailing, padding, onClose }: QelSheetProps) {
  const close = useOverlayClose();
  return (
    <div className={s.sheet}>
      <div className={s.grab} data-sheet-drag="">
        <div className={s.handle} />
        <div className={s.head}>
          <h2 className={s.title}>{title}</h2>
          {trailing}
          <button
            type="button"
            className={s.close}
            aria-label="关闭"
            onClick={() => (onClose ? onClose() : close())}
          >
            <QelIcon name="close" />
          </button>
        </div>
      </div>
      <div className={s.body} style={{ padding: insetsCss(padding) }}>
        {body}
      </div>
      <div className={s.inset} />
    </div>
  );
}

export type ShowQelSheetOptions<T> = { title: string; body: Body<T>; trailing?: ReactNode };

/** Opens the modal bottom sheet. It grows up to the full screen height; the body is padded 8 below. */
export function showQelSheet<T = unknown>({
  title,
  body,
  trailing,
}: ShowQelSheetOptions<T>): Promise<T | undefined> {
  return openOverlay<T>(
    'sheet',
    (close) => (
      <QelSheet title={title} trailing={trailing} padding="0 0 8px" body={bodyOf(body, close as Close<T>)} />
    ),
    title,
  );
}

export type QelDialogAction<T> = { label: string; value?: T; danger?: boolean };

export type ShowQelDialogOptions<T> = {
  title?: string;
  /** The text or view of the dialog. */
  content: Body<T>;
  /** Text buttons at the foot, each closing the dialog with its value. */
  actions?: readonly QelDialogAction<T>[];
};

export function QelDialogFrame<T>({
  title,
  content,
  actions = [],
  close,
}: ShowQelDialogOptions<T> & { close: Close<T> }) {
  return (
    <div className={s.dialog}>
      {title && <h2 className={s.dialogTitle}>{title}</h2>}
      <div className={s.dialogBody}>{bodyOf(content, close)}</div>
      {actions.length > 0 && (
        <div className={s.actions}>
          {actions.map((a) => (
            <button
              key={a.label}
              type="button"
              className={a.danger ? `${s.textBtn} ${s.danger}` : s.textBtn}
              onClick={() => close(a.value)}
            >
              {a.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** Opens a dialog; resolves with the value of the action tapped, undefined when dismissed. */
export function showQelDialog<T = unknown>(opts: ShowQelDialogOptions<T>): Promise<T | undefined> {
  return openOverlay<T>('dialog', (close) => <QelDialogFrame {...opts} close={close as Close<T>} />);
}

export type ShowQelConfirmOptions = {
  title?: string;
  message: ReactNode;
  confirmLabel?: string;
  cancelLabel?: string;
  /** Draws the confirm button in the danger colour. */
  danger?: boolean;
};

/** A yes/no dialog: true for the confirm button, false for cancel, undefined when dismissed. */
export function showQelConfirm({
  title,
  message,
  confirmLabel = '确定',
  cancelLabel = '取消',
  danger = false,
}: ShowQelConfirmOptions): Promise<boolean | undefined> {
  return showQelDialog<boolean>({
    title,
    content: message,
    actions: [
      { label: cancelLabel, value: false },
      { label: confirmLabel, value: true, danger },
    ],
  });
}

export type QelToastOptions = { ms?: number };

/** Shows a floating toast for `ms` (2500 by default), first hiding the one shown. */
export function showQelToast(text: string, { ms = 2500 }: QelToastOptions = {}): void {
  showToast(text, ms);
}

/** Shows a plain snack bar along the bottom edge for `ms`, first hiding the toast shown. */
export function showQelSnackBar(text: string, { ms = 2500 }: QelToastOptions = {}): void {
  showToast(text, ms, false);
}

/** Hides the toast or snack bar shown now, if any. */
export function hideQelToast(): void {
  const t = toastSnapshot();
  if (t) hideToast(t.id);
}
