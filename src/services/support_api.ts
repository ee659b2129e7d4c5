// The conversation with technical support that the server relays: the thread, read marking, the
// synchronisation with the support service, sending a message, the server's log package, and the
// texts the chat shows (diagnostic block and preview, times, sync state).
//
// Answers are read leniently (an envelope's "data" when present, else the body itself), but a refusal
// never reads as a conversation or as sent: the client's refusal gate fails it with the server's
// message before it gets here.
import { kAppVersion } from '../constants/app_info';
import { clockText } from '../utils/days';
import { parseIsoDate, readText } from '../utils/read';
import type { ApiClient, QelTransport } from './api_client';
import {
  decodeBody,
  failureMessage,
  httpErrMsg,
  isJsonObject,
  isTransportFailure,
  QelApiError,
} from './api_errors';
import { kStale, qelKeys } from './query_keys';
import { readWhole, SupportAttachment, SupportThread } from './support_records';

export * from './support_records';

export const kSupportRoute = '/support';
const kSystemName = 'android';

/** An envelope's "data" when it is present and not null; otherwise the body as it came. */
function lenient(data: unknown): unknown {
  const body = decodeBody(data);
  if (isJsonObject(body) && body.data != null) return body.data;
  return body;
}

/** The kind of a JSON value, as the format errors name it. */
export function jsonKindName(v: unknown): string {
  if (v == null) return '空值';
  if (Array.isArray(v)) return '列表';
  switch (typeof v) {
    case 'string':
      return '文本';
    case 'number':
      return '数字';
    case 'boolean':
      return '布尔值';
    default:
      return '对象';
  }
}

/** A transport failure as the user reads it; a `QelApiError` (a refusal among them) as it is. */
function transportError(e: unknown): QelApiError | null {
  if (e instanceof QelApiError) return e;
  if (isTransportFailure(e)) return new QelApiError(httpErrMsg(e), e.response?.status);
  return null;
}

/** Any failure as a `QelApiError`; one that is neither of the above gets the call's prefix. */
function withPrefix(prefix: string) {
  return (e: unknown): never => {
    throw transportError(e) ?? new QelApiError(`${prefix}${failureMessage(e)}`);
  };
}

/** Transport failures as `QelApiError`, others as they are (the caller words them). */
function passOthers(e: unknown): never {
  throw transportError(e) ?? e;
}

export async function fetchSupportThread(
  t: QelTransport,
  { signal }: { signal?: AbortSignal } = {},
): Promise<SupportThread> {
  try {
    const v = lenient((await t.get('/api/v1/support/thread', { signal })).data);
    if (!isJsonObject(v)) throw new QelApiError(`客服会话返回格式异常（${jsonKindName(v)}）`);
    return SupportThread.fromJson(v);
  } catch (e) {
    return withPrefix('加载客服会话失败：')(e);
  }
}

/**
 * The thread of one client as a query, for the settings tab's unread count: a failure gives none, so
 * it is never an error; dropped as soon as nothing watches it.
 */
export function supportThreadQuery(client: ApiClient) {
  return {
    queryKey: qelKeys.supportThread(client.serverId, client.seq),
    queryFn: (): Promise<SupportThread | null> => fetchSupportThread(client.transport).catch(() => null),
    ...kStale.watched,
  };
}

/** Tells the server the replies were seen. Never fails. */
export async function markSupportRead(t: QelTransport): Promise<void> {
  try {
    await t.post('/api/v1/support/read', {});
  } catch {
    // Read marking is best effort: the next opening marks again.
  }
}

export type SupportSync = {
  readonly thread: SupportThread;
  /** Why the server's synchronisation did not succeed; "" when it did. */
  readonly note: string;
};

/** The note of a sync "result": only an "ok" of false gives one. */
export function syncNoteOf(result: unknown): string {
  if (!isJsonObject(result) || result.ok !== false) return '';
  return readText(result.detail) || readText(result.reason) || '同步未成功';
}

/** Asks the server to bring the support service's replies, and answers the conversation. */
export async function syncSupportThread(
  t: QelTransport,
  { signal }: { signal?: AbortSignal } = {},
): Promise<SupportSync> {
  try {
    const v = lenient((await t.post('/api/v1/support/sync', {}, { timeout: 20_000, signal })).data);
    if (!isJsonObject(v)) throw new QelApiError(`同步返回格式异常（${jsonKindName(v)}）`);
    const thread = isJsonObject(v.thread) ? SupportThread.fromJson(v.thread) : SupportThread.empty;
    return { thread, note: syncNoteOf(v.result) };
  } catch (e) {
    return withPrefix('同步客服消息失败：')(e);
  }
}

let clientMsgSeq = 0;

/** "app-", the time in microseconds, "-" and a number that rises with every id of the process. */
export function newClientMsgId(now = Date.now()): string {
  clientMsgSeq += 1;
  return `app-${now * 1000}-${clientMsgSeq}`;
}

/** The body of a message: the content as given, a new client id, at most three images, the diagnostics. */
export function supportMessageBody(
  attachments: readonly SupportAttachment[],
  content: string,
  diagnostics: Record<string, unknown>,
): Record<string, unknown> {
  return {
    content,
    client_msg_id: newClientMsgId(),
    attachments: attachments.slice(0, 3).map(SupportAttachment.toJson),
    diagnostics,
  };
}

/**
 * Sends a message; completes when the server took it. Nothing is sent for blank content without
 * images. The answer is not read: a success status (and no refusal) means sent.
 */
export async function sendSupportMessage(
  t: QelTransport,
  attachments: readonly SupportAttachment[],
  content: string,
  diagnostics: Record<string, unknown>,
): Promise<void> {
  if (content.trim() === '' && attachments.length === 0) return;
  try {
    await t.post('/api/v1/support/messages', supportMessageBody(attachments, content, diagnostics), {
      timeout: 60_000,
    });
  } catch (e) {
    passOthers(e);
  }
}

/** Asks the server to pack its logs for support; answers the package's size in bytes (0 when not told). */
export async function uploadSupportLogs(t: QelTransport): Promise<number> {
  let v: unknown;
  try {
    v = lenient((await t.post('/api/v1/support/logs', { note: '' }, { timeout: 180_000 })).data);
  } catch (e) {
    passOthers(e);
  }
  if (!isJsonObject(v)) return 0;
  return readWhole(v, 'size');
}

/** What goes with a message besides its text. */
export function buildDiagnostics(): Record<string, unknown> {
  return { route: kSupportRoute, machine: kSystemName };
}

/** The block appended to a message: app, system, server and page, one per line. */
export function buildDiagnosticBlock(serverName: string, serverAddress: string, osVersion: string): string {
  const lines = ['—— 手机端信息 ——', `澜栖 ERP ${kAppVersion}`, `${kSystemName} ${osVersion}`];
  if (serverName.trim()) lines.push(`服务器 ${serverName.trim()}`);
  if (serverAddress.trim()) lines.push(`地址 ${serverAddress.trim()}`);
  lines.push(`页面 ${kSupportRoute}`);
  return lines.join('\n');
}

/** The one-line summary of what goes with a message. */
export function diagnosticPreview(serverName: string): string {
  const parts = [`澜栖 ${kAppVersion}`];
  if (serverName.trim()) parts.push(serverName.trim());
  parts.push(kSupportRoute, kSystemName);
  return parts.join(' · ');
}

/** The local time of day of a date-time text ("09:05"); "" when it is none. */
export function supportTime(text: string): string {
  const d = parseIsoDate(text);
  return d ? clockText(d) : '';
}

/** The chat's status line. */
export function syncStateText(lastSyncAt: string, ready: boolean): string {
  if (!ready) return '等待接入客服通道…';
  if (lastSyncAt.trim() === '') return '尚未同步';
  return `最后同步 ${supportTime(lastSyncAt)}`;
}
