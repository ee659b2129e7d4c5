// Support chat: one conversation per user, relayed to a pretend support desk. A sent message is kept
// with its content, images and diagnostics; support's reply comes back with the next sync and raises
// the unread count, which reading clears. The log package is a fixed size.
import { requireUser } from '../core/auth';
import { bodyObject, type Ctx, HttpError, type Router, reply } from '../core/http';
import { defineDomain } from '../core/state';

export const kSupportGreeting =
  '您好，这里是澜栖技术支持。遇到问题请直接留言，工作时间内一般 10 分钟内回复。';
export const kSupportReply = '收到，我们正在查看';
/** The size of the packed server logs: 1.5 MB. */
export const kSupportLogBytes = 1_572_864;

type DevAttachment = { name: string; mime: string; size: number };

/**
 * Diagnostics and clientMsgId stay on the server: threadJson leaves both out of what it sends.
 */
type DevSupportMsg = {
  id: number;
  direction: 'in' | 'out';
  content: string;
  attachments: DevAttachment[];
  diagnostics: Record<string, unknown>;
  clientMsgId: string;
  status: string;
  createdAt: string;
};

type DevThread = {
  number: number;
  unread: number;
  lastSyncAt: string;
  messages: DevSupportMsg[];
  /** Replies support has written that the next sync brings. */
  waiting: string[];
};

/**
 * The id counter is shared by the threads of all users, so message ids are unique across
 * conversations, not just within one.
 */
type SupportDomain = { threads: Map<number, DevThread>; nextId: number };

export const supportDomain = defineDomain<SupportDomain>('support', () => ({
  threads: new Map(),
  nextId: 1,
}));

/**
 * Creates the conversation on first use, whichever route asks first. The thread number is 100 plus
 * the user id, so user 3 gets 103.
 */
function threadOf(ctx: Ctx): DevThread {
  const user = requireUser(ctx);
  const d = supportDomain(ctx.state);
  let t = d.threads.get(user.id);
  if (!t) {
    // The starting unread of 1 counts the greeting pushed on the next line; the two have to change
    // together.
    t = { number: 100 + user.id, unread: 1, lastSyncAt: '', messages: [], waiting: [] };
    t.messages.push(message(d, 'in', kSupportGreeting));
    d.threads.set(user.id, t);
  }
  return t;
}

/**
 * Takes the next id from the domain but stores nothing: the caller has to push the result to a
 * thread.
 */
function message(d: SupportDomain, direction: 'in' | 'out', content: string): DevSupportMsg {
  return {
    id: d.nextId++,
    direction,
    content,
    attachments: [],
    diagnostics: {},
    clientMsgId: '',
    status: 'sent',
    createdAt: new Date().toISOString(),
  };
}

function threadJson(t: DevThread) {
  return {
    enabled: true,
    ready: true,
    machineShort: 'QX-DEV',
    number: t.number,
    status: 'open',
    unread: t.unread,
    lastSyncAt: t.lastSyncAt,
    messages: t.messages.map((m) => ({
      id: m.id,
      direction: m.direction,
      content: m.content,
      attachments: m.attachments,
      status: m.status,
      createdAt: m.createdAt,
    })),
  };
}

/**
 * Keeps the decoded size of an image and drops its bytes. Anything but a list counts as no images.
 */
function attachmentsOf(v: unknown): DevAttachment[] {
  if (!Array.isArray(v)) return [];
  if (v.length > 3) throw new HttpError(400, '最多 3 张图片');
  return v.map((a) => {
    const o = (typeof a === 'object' && a !== null ? a : {}) as Record<string, unknown>;
    const data = typeof o.data === 'string' ? o.data : '';
    // Cuts a data URL down to its base64 part. Without a comma indexOf gives -1, so the slice
    // starts at 0 and plain base64 is kept whole. "data:image/png;base64,AAAA" leaves "AAAA",
    // which decodes to 3 bytes.
    const b64 = data.slice(data.indexOf(',') + 1);
    return {
      name: String(o.name ?? ''),
      mime: String(o.mime ?? ''),
      size: data ? Buffer.from(b64, 'base64').length : 0,
    };
  });
}

function send(ctx: Ctx) {
  const t = threadOf(ctx);
  const b = bodyObject(ctx);
  const content = typeof b.content === 'string' ? b.content : '';
  const attachments = attachmentsOf(b.attachments);
  // Blank text is accepted when at least one image comes with it.
  if (content.trim() === '' && attachments.length === 0) throw new HttpError(400, '消息内容不能为空');
  const clientMsgId = typeof b.client_msg_id === 'string' ? b.client_msg_id : '';
  // A message sent again under the same id is kept once.
  const known = clientMsgId ? t.messages.find((m) => m.clientMsgId === clientMsgId) : undefined;
  // Returns before a reply is queued, so a repeated send adds neither a second message nor a
  // second answer.
  if (known) return reply.ok({ id: known.id });
  const m = message(supportDomain(ctx.state), 'out', content);
  m.attachments = attachments;
  m.clientMsgId = clientMsgId;
  m.diagnostics =
    typeof b.diagnostics === 'object' && b.diagnostics !== null
      ? (b.diagnostics as Record<string, unknown>)
      : {};
  t.messages.push(m);
  // The reply only waits here; unread stays as it is until sync delivers it.
  t.waiting.push(kSupportReply);
  return reply.ok({ id: m.id });
}

function sync(ctx: Ctx) {
  const t = threadOf(ctx);
  const d = supportDomain(ctx.state);
  // splice(0) empties the queue while handing over its texts, so a second sync delivers nothing
  // twice. Two messages sent before one sync bring two replies and raise unread by 2.
  for (const text of t.waiting.splice(0)) {
    t.messages.push(message(d, 'in', text));
    t.unread += 1;
  }
  t.lastSyncAt = new Date().toISOString();
  return reply.ok({ thread: threadJson(t), result: { ok: true } });
}

export function supportRoutes(r: Router): void {
  r.get('/api/v1/support/thread', (ctx) => reply.ok(threadJson(threadOf(ctx))));
  r.post('/api/v1/support/read', (ctx) => {
    threadOf(ctx).unread = 0;
    return reply.ok();
  });
  r.post('/api/v1/support/messages', send);
  r.post('/api/v1/support/sync', sync);
  r.post('/api/v1/support/logs', (ctx) => {
    // Called for its sign-in check, with the side effect of opening the thread; the result is not
    // needed.
    threadOf(ctx);
    return reply.ok({ size: kSupportLogBytes });
  });
}
