// The status bar and the message bubbles of the support chat.
import {
  type SupportAttachment,
  SupportMsg,
  type SupportThread,
  supportTime,
  syncStateText,
} from '../../../services/support_api';
import { QelIcon } from '../../../widgets/qel_icon';
import s from './support_chat.module.css';
import { kbText } from './support_chat_model';

/** The sync note in the danger look, else the channel state with the last sync time. */
export function SupportStatusBar({ note, thread }: { note: string; thread: SupportThread | null }) {
  const danger = note !== '';
  const ready = thread?.ready ?? false;
  const text = danger ? note : syncStateText(thread?.lastSyncAt ?? '', ready);
  return (
    <div className={s.status} data-tone={danger ? 'danger' : undefined} data-testid="support-status">
      <span className={s.dot} data-tone={danger ? 'danger' : ready ? 'ready' : undefined} />
      <span className={s.statusText}>{text}</span>
    </div>
  );
}

function AttachmentLine({ a }: { a: SupportAttachment }) {
  return (
    <div className={s.att}>
      <QelIcon name="image" size={14} />
      <span className={s.attName}>
        {a.name}
        {a.size >= 1 ? ` · ${kbText(a.size)}` : ''}
      </span>
    </div>
  );
}

/** The line under a bubble: the failure, "sending", or the time it was written. */
function metaText(m: SupportMsg): string {
  if (SupportMsg.failed(m)) return `发送失败：${m.error}`;
  if (SupportMsg.pending(m)) return '发送中…';
  return supportTime(m.createdAt);
}

export function SupportBubble({ m }: { m: SupportMsg }) {
  return (
    <div className={s.msg} data-out={m.outgoing || undefined} data-testid="support-msg">
      <div className={s.bubble}>
        {m.content.trim() !== '' && <div className={s.content}>{m.content}</div>}
        {m.attachments.map((a, i) => (
          <AttachmentLine key={i} a={a} />
        ))}
      </div>
      <div className={s.meta} data-tone={SupportMsg.failed(m) ? 'danger' : undefined}>
        {metaText(m)}
      </div>
    </div>
  );
}
