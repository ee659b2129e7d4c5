// The state of the support chat and what it does: the first load with read marking, the 5-s sync,
// sending with the message shown at once, images for the next message, the log upload. The page
// renders the state and calls the operations; every answer that arrives after `dispose` is dropped.
//
// The conversation is read by the first load, the syncs and the read after a send, and they may
// overlap. When one's answer is shown, the reads asked for before it are aborted, so a slow sync
// never puts back an older conversation; a send counts as the newest from the moment its message is
// shown (the reads under way then are aborted).
import { PageModel } from '../../../helpers/page_model';
import { PickRefused } from '../../../platform/image_picker/picked_file';
import type { ImageSource, PickedImage, PickImageOptions } from '../../../platform/image_picker/types';
import type { QelTransport } from '../../../services/api_client';
import { apiCall, failureMessage, QelApiError } from '../../../services/api_errors';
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
} from '../../../services/support_api';
import { WriteRunner } from '../../../state/write_runner';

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

export class SupportChatModel extends PageModel<SupportChatState> {
  private poll: ReturnType<typeof setInterval> | null = null;
  /** A message sent (`sending`) and the log upload (`uploading`): one of each at a time. */
  private readonly sends = new WriteRunner((sending) => this.set({ sending }));
  private readonly uploads = new WriteRunner((uploading) => this.set({ uploading }));
  /** The reads of the conversation under way, in the order they were asked for. */
  private reads: AbortController[] = [];

  constructor(private readonly deps: SupportChatDeps) {
    super(kStart);
  }

  /** A read of the conversation begins: its signal ends the request when a newer answer is shown. */
  private read(): AbortController {
    const r = new AbortController();
    this.reads.push(r);
    return r;
  }

  /**
   * A read has its answer: false when it may not be shown any more (the page closed, or a newer
   * answer was shown meanwhile). Showing it makes the reads asked for before it pointless.
   */
  private take(r: AbortController): boolean {
    const at = this.reads.indexOf(r);
    if (!this.open || at < 0) return false;
    for (const older of this.reads.slice(0, at)) older.abort();
    this.reads = this.reads.slice(at + 1);
    return true;
  }

  /** A read failed: false when its failure no longer matters (closed, or overtaken). */
  private done(r: AbortController): boolean {
    const at = this.reads.indexOf(r);
    if (at >= 0) this.reads.splice(at, 1);
    return this.open && at >= 0;
  }

  /** Every read under way is overtaken (a message is shown before their answers). */
  private dropReads(): void {
    for (const r of this.reads) r.abort();
    this.reads = [];
  }

  start(): void {
    if (this.open) return;
    this.open = true;
    void this.firstLoad();
    this.poll = setInterval(() => void this.sync(true), kSupportPollMs);
  }

  dispose(): void {
    this.open = false;
    this.dropReads();
    if (this.poll) clearInterval(this.poll);
    this.poll = null;
  }

  setInput(text: string): void {
    this.set({ input: text });
  }

  toggleDiag(): void {
    this.set({ withDiag: !this.state.withDiag });
  }

  removePending(index: number): void {
    this.set({ pending: this.state.pending.filter((_, i) => i !== index) });
  }

  async firstLoad(): Promise<void> {
    const r = this.read();
    try {
      const client = await this.deps.client();
      const thread = await fetchSupportThread(client, { signal: r.signal });
      if (!this.take(r)) return;
      this.set({ thread, loading: false });
      await markSupportRead(client);
      if (this.open) this.deps.scrollToEnd();
    } catch (e) {
      if (!this.done(r)) return;
      this.set({ loading: false, loadError: messageOf(e, '加载客服会话失败：') });
    }
  }

  retry(): void {
    this.set({ loading: true, loadError: '' });
    void this.firstLoad();
  }

  /** Asks the server to synchronise; silent ones keep the status line on failure. Skipped while sending. */
  async sync(silent = false): Promise<void> {
    if (!this.open || this.state.sending) return;
    const r = this.read();
    try {
      const client = await this.deps.client();
      const { thread, note } = await syncSupportThread(client, { signal: r.signal });
      if (!this.take(r)) return;
      const before = this.state.thread?.messages.length ?? 0;
      this.set({ thread, syncNote: note, loading: false });
      if (note === '') void markSupportRead(client);
      if (thread.messages.length > before) this.deps.scrollToEnd();
    } catch (e) {
      if (!this.done(r) || silent) return;
      this.set({ syncNote: messageOf(e, '同步失败：') });
    }
  }

  async send(): Promise<void> {
    const text = this.state.input.trim();
    if ((text === '' && this.state.pending.length === 0) || this.sends.busy || !this.open) return;
    const withDiag = this.state.withDiag;
    const msg = SupportMsg.optimistic(text, this.state.pending);
    const shown = this.state.thread;
    // The conversation with the new message is now the newest shown: earlier loads and syncs still
    // under way must not replace it.
    if (shown) this.dropReads();
    this.set({ thread: shown ? SupportThread.append(shown, msg) : null, pending: [], input: '' });
    this.deps.scrollToEnd();
    let delivered = false;
    const o = await this.sends.run(async () => {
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
      const r = this.read();
      let thread: SupportThread;
      try {
        thread = await fetchSupportThread(client, { signal: r.signal });
      } catch (e) {
        this.done(r);
        throw e;
      }
      if (this.take(r)) {
        this.set({ thread });
        this.deps.scrollToEnd();
      }
    });
    if (o.status !== 'failed' && o.status !== 'unknown') return;
    // Only a failed send is a failure: a message the server took but could not be read back shows as
    // sent, and the next sync brings the conversation as the server has it.
    if (delivered) this.changeMsg(msg.id, { status: 'sent' });
    else this.markFailed(msg.id, o.error.message);
  }

  markFailed(id: number, reason: string): void {
    this.changeMsg(id, { status: 'failed', error: reason });
  }

  private changeMsg(id: number, c: { status: string; error?: string }): void {
    const t = this.state.thread;
    if (t) this.set({ thread: SupportThread.update(t, id, (m) => SupportMsg.copyWith(m, c)) });
  }

  async pickImage(source: ImageSource): Promise<void> {
    if (this.state.pending.length >= kMaxSupportImages) {
      this.deps.toast('最多带 3 张图');
      return;
    }
    try {
      const picked = await this.deps.pickImage({ source, maxWidth: 1600, quality: 82 });
      if (!picked || !this.open) return;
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
      this.set({ pending: [...this.state.pending, image] });
    } catch (e) {
      // A picture the picker refuses (no picture, too large) says why in its own words.
      if (this.open) this.deps.toast(e instanceof PickRefused ? e.message : '读取图片失败，请重试');
    }
  }

  async uploadLogs(): Promise<void> {
    if (!this.open) return;
    const o = await this.uploads.run(async () => {
      const size = await apiCall('上传失败：', async () => uploadSupportLogs(await this.deps.client()));
      if (!this.open) return;
      this.deps.toast(logToastText(size));
      await this.sync(true);
    });
    if ((o.status === 'failed' || o.status === 'unknown') && this.open) this.deps.toast(o.error.message);
  }
}
