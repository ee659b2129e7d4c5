// The state of the support chat and what it does: the first load with read marking, the 5-s sync,
// sending with the message shown at once, images for the next message, the log upload. The page
// renders `state` and calls the operations; every answer that arrives after `dispose` is dropped.
//
// Loads and syncs are numbered. An answer is shown only when no answer of a later request has been
// shown yet, so a slow sync never puts back an older conversation; a send counts as the newest
// request from the moment its message is shown.

import type { ImageSource, PickedImage, PickImageOptions } from '../../platform/image_picker/types';
import type { QelTransport } from '../../services/api_client';
import { failureMessage, QelApiError } from '../../services/api_errors';
import {
  buildDiagnosticBlock,
  buildDiagnostics,
  fetchSupportThread,
  markSupportRead,
  type SupportAttachment,
  SupportMsg,
  SupportThread,
  sendSupportMessage,
  syncSupportThread,
  toDataUrl,
  uploadSupportLogs,
} from '../../services/support_api';

export const kSupportPollMs = 5000;
export const kMaxSupportImages = 3;

/** The media type of a picked picture, by the end of its file name. */
export function guessMime(fileName: string): string {
  const n = fileName.toLowerCase();
  if (n.endsWith('.png')) return 'image/png';
  if (n.endsWith('.webp')) return 'image/webp';
  if (n.endsWith('.heic')) return 'image/heic';
  return 'image/jpeg';
}

/** The toast after a log upload: the package size in MB with one decimal, when told. */
export function logToastText(size: number): string {
  if (size < 1) return '日志已上传';
  return `已上传日志包 ${(size / 1024 / 1024).toFixed(1)}MB`;
}

/** The size of an image in whole kilobytes ("2 KB"). */
export function kbText(size: number): string {
  return `${Math.round(size / 1024)} KB`;
}

export type SupportChatState = {
  readonly input: string;
  readonly thread: SupportThread | null;
  readonly loading: boolean;
  readonly loadError: string;
  readonly syncNote: string;
  readonly sending: boolean;
  readonly withDiag: boolean;
  readonly uploading: boolean;
  readonly pending: readonly SupportAttachment[];
};

const kStart: SupportChatState = {
  input: '',
  thread: null,
  loading: true,
  loadError: '',
  syncNote: '',
  sending: false,
  withDiag: true,
  uploading: false,
  pending: [],
};

export type SupportServer = { readonly name: string; readonly baseUrl: string };

/** What the chat needs from outside, each asked afresh per operation. */
export type SupportChatDeps = {
  client(): Promise<QelTransport>;
  /** The active saved server; none when there is none. */
  server(): Promise<SupportServer | null>;
  osVersion(): Promise<string>;
  pickImage(opts: PickImageOptions): Promise<PickedImage | null>;
  toast(text: string): void;
  scrollToEnd(): void;
};

const messageOf = (e: unknown, prefix = '') =>
  e instanceof QelApiError ? e.message : `${prefix}${failureMessage(e)}`;

export class SupportChatModel {
  state: SupportChatState = kStart;
  private readonly listeners = new Set<() => void>();
  private alive = false;
  private poll: ReturnType<typeof setInterval> | null = null;
  private asked = 0;
  private shown = 0;

  constructor(private readonly deps: SupportChatDeps) {}

  readonly subscribe = (cb: () => void) => {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  };

  readonly snapshot = () => this.state;

  private patch(p: Partial<SupportChatState>): void {
    if (!this.alive) return;
    this.state = { ...this.state, ...p };
    for (const cb of [...this.listeners]) cb();
  }

  private ticket(): number {
    this.asked += 1;
    return this.asked;
  }

  /** Whether the answer of request `n` may be shown; showing it makes it the newest shown. */
  private take(n: number): boolean {
    if (!this.alive || n <= this.shown) return false;
    this.shown = n;
    return true;
  }

  private superseded(n: number): boolean {
    return !this.alive || n < this.shown;
  }

  start(): void {
    if (this.alive) return;
    this.alive = true;
    void this.firstLoad();
    this.poll = setInterval(() => void this.sync(true), kSupportPollMs);
  }

  dispose(): void {
    this.alive = false;
    if (this.poll) clearInterval(this.poll);
    this.poll = null;
  }

  setInput(text: string): void {
    this.patch({ input: text });
  }

  toggleDiag(): void {
    this.patch({ withDiag: !this.state.withDiag });
  }

  removePending(index: number): void {
    this.patch({ pending: this.state.pending.filter((_, i) => i !== index) });
  }

  async firstLoad(): Promise<void> {
    const n = this.ticket();
    try {
      const client = await this.deps.client();
      const thread = await fetchSupportThread(client);
      if (!this.take(n)) return;
      this.patch({ thread, loading: false });
      await markSupportRead(client);
      if (this.alive) this.deps.scrollToEnd();
    } catch (e) {
      if (this.superseded(n)) return;
      this.patch({ loading: false, loadError: messageOf(e, '加载客服会话失败：') });
    }
  }

  retry(): void {
    this.patch({ loading: true, loadError: '' });
    void this.firstLoad();
  }

  /** Asks the server to synchronise; silent ones keep the status line on failure. Skipped while sending. */
  async sync(silent = false): Promise<void> {
    if (!this.alive || this.state.sending) return;
    const n = this.ticket();
    try {
      const client = await this.deps.client();
      const { thread, note } = await syncSupportThread(client);
      if (!this.take(n)) return;
      const before = this.state.thread?.messages.length ?? 0;
      this.patch({ thread, syncNote: note, loading: false });
      if (note === '') void markSupportRead(client);
      if (thread.messages.length > before) this.deps.scrollToEnd();
    } catch (e) {
      if (silent || this.superseded(n)) return;
      this.patch({ syncNote: messageOf(e, '同步失败：') });
    }
  }

  async send(): Promise<void> {
    const text = this.state.input.trim();
    if ((text === '' && this.state.pending.length === 0) || this.state.sending || !this.alive) return;
    const withDiag = this.state.withDiag;
    const msg = SupportMsg.optimistic(text, this.state.pending);
    const shown = this.state.thread;
    // The conversation with the new message is now the newest shown: earlier loads and syncs still
    // under way must not replace it.
    if (shown) this.take(this.ticket());
    this.patch({
      sending: true,
      thread: shown ? SupportThread.append(shown, msg) : null,
      pending: [],
      input: '',
    });
    this.deps.scrollToEnd();
    let delivered = false;
    try {
      const client = await this.deps.client();
      let content = text;
      if (withDiag) {
        const server = await this.deps.server();
        const block = buildDiagnosticBlock(
          server?.name ?? '',
          server?.baseUrl ?? '',
          await this.deps.osVersion(),
        );
        content = `${text}\n\n${block}`;
      }
      await sendSupportMessage(client, msg.attachments, content, withDiag ? buildDiagnostics() : {});
      delivered = true;
      const n = this.ticket();
      const thread = await fetchSupportThread(client);
      if (this.take(n)) {
        this.patch({ thread });
        this.deps.scrollToEnd();
      }
    } catch (e) {
      // Only a failed send is a failure: a message the server took but could not be read back shows
      // as sent, and the next sync brings the conversation as the server has it.
      if (delivered) this.changeMsg(msg.id, { status: 'sent' });
      else this.markFailed(msg.id, messageOf(e));
    } finally {
      this.patch({ sending: false });
    }
  }

  markFailed(id: number, reason: string): void {
    this.changeMsg(id, { status: 'failed', error: reason });
  }

  private changeMsg(id: number, c: { status: string; error?: string }): void {
    const t = this.state.thread;
    if (t) this.patch({ thread: SupportThread.update(t, id, (m) => SupportMsg.copyWith(m, c)) });
  }

  async pickImage(source: ImageSource): Promise<void> {
    if (this.state.pending.length >= kMaxSupportImages) {
      this.deps.toast('最多带 3 张图');
      return;
    }
    try {
      const picked = await this.deps.pickImage({ source, maxWidth: 1600, quality: 82 });
      if (!picked || !this.alive) return;
      if (this.state.pending.length >= kMaxSupportImages) {
        this.deps.toast('最多带 3 张图');
        return;
      }
      const mime = guessMime(picked.name);
      const image = {
        name: picked.name,
        mime,
        data: toDataUrl(mime, picked.bytes),
        size: picked.bytes.length,
      };
      this.patch({ pending: [...this.state.pending, image] });
    } catch {
      if (this.alive) this.deps.toast('读取图片失败，请重试');
    }
  }

  async uploadLogs(): Promise<void> {
    if (this.state.uploading || !this.alive) return;
    this.patch({ uploading: true });
    try {
      const size = await uploadSupportLogs(await this.deps.client());
      if (!this.alive) return;
      this.deps.toast(logToastText(size));
      await this.sync(true);
    } catch (e) {
      if (this.alive) this.deps.toast(messageOf(e, '上传失败：'));
    } finally {
      this.patch({ uploading: false });
    }
  }
}
