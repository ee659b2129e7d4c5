// The support conversation as the server relays it: the thread, its messages and their images, read
// strictly where a number belongs (a text there makes the whole answer malformed).

import { localIsoText } from '../utils/days';
import { readText } from '../utils/read';
import { isJsonObject } from './api_errors';

type Json = Record<string, unknown>;

/** An answer that cannot be read as a conversation; its message names the field. */
export class SupportMalformed extends Error {
  override readonly name = 'SupportMalformed';
}

/** A JSON number's integer part, 0 when absent or null; any other kind makes the answer malformed. */
export function readWhole(j: Json, key: string): number {
  const v = j[key];
  if (v == null) return 0;
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v) || 0;
  throw new SupportMalformed(`「${key}」应为数字，收到 ${JSON.stringify(v) ?? String(v)}`);
}

/** The camel-case key's value unless it is absent or null, else the snake-case key's; as a text. */
function either(j: Json, camel: string, snake: string): string {
  return readText(j[camel] ?? j[snake]);
}

/** The object entries of a list, each read; anything but a list gives none. */
function objects<T>(v: unknown, read: (j: Json) => T): readonly T[] {
  return Object.freeze(Array.isArray(v) ? v.filter(isJsonObject).map(read) : []);
}

/** One image of a message; its content travels as a data URL. */
export type SupportAttachment = {
  readonly name: string;
  readonly mime: string;
  readonly data: string;
  /** Bytes of the content. */
  readonly size: number;
};

export const SupportAttachment = {
  fromJson(j: Json): SupportAttachment {
    return Object.freeze({
      name: readText(j.name),
      mime: readText(j.mime),
      data: readText(j.data),
      size: readWhole(j, 'size'),
    });
  },
  /** What is sent: name and media type, and the data only when there is some (never the size). */
  toJson(a: SupportAttachment): Json {
    const j: Json = { name: a.name, mime: a.mime };
    if (a.data !== '') j.data = a.data;
    return j;
  },
};

/** "sent" (any server value but the two below), "pending" before the server confirmed, "failed" on the device. */
export type SupportMsgStatus = string;

export type SupportMsg = {
  readonly id: number;
  /** Written by the app's user; otherwise a reply of support. */
  readonly outgoing: boolean;
  readonly content: string;
  readonly attachments: readonly SupportAttachment[];
  readonly status: SupportMsgStatus;
  /** Why sending failed. */
  readonly error: string;
  readonly createdAt: string;
};

export const SupportMsg = {
  fromJson(j: Json): SupportMsg {
    const status = readText(j.status);
    return Object.freeze({
      id: readWhole(j, 'id'),
      outgoing: readText(j.direction) === 'out',
      content: readText(j.content),
      attachments: objects(j.attachments, SupportAttachment.fromJson),
      status: status === '' ? 'sent' : status,
      error: readText(j.error),
      createdAt: either(j, 'createdAt', 'created_at'),
    });
  },
  /** The message shown at once while it is being sent: a negative id, pending, stamped now. */
  optimistic(content: string, attachments: readonly SupportAttachment[], now = new Date()): SupportMsg {
    return Object.freeze({
      id: -now.getTime(),
      outgoing: true,
      content,
      attachments: Object.freeze([...attachments]),
      status: 'pending',
      error: '',
      createdAt: localIsoText(now),
    });
  },
  copyWith(m: SupportMsg, c: { status?: SupportMsgStatus; error?: string }): SupportMsg {
    return Object.freeze({ ...m, status: c.status ?? m.status, error: c.error ?? m.error });
  },
  pending: (m: SupportMsg) => m.status === 'pending',
  failed: (m: SupportMsg) => m.status === 'failed',
};

/** The conversation with support. */
export type SupportThread = {
  readonly enabled: boolean;
  /** The support channel is connected. */
  readonly ready: boolean;
  readonly machineShort: string;
  /** The conversation's number, shown as "# 12" when above 0. */
  readonly number: number;
  readonly status: string;
  /** Replies the user has not read. */
  readonly unread: number;
  readonly lastSyncAt: string;
  readonly messages: readonly SupportMsg[];
};

export const SupportThread = {
  fromJson(j: Json): SupportThread {
    return Object.freeze({
      enabled: j.enabled !== false,
      ready: j.ready === true,
      machineShort: either(j, 'machineShort', 'machine_short'),
      number: readWhole(j, 'number'),
      status: readText(j.status),
      unread: readWhole(j, 'unread'),
      lastSyncAt: either(j, 'lastSyncAt', 'last_sync_at'),
      messages: objects(j.messages, SupportMsg.fromJson),
    });
  },
  /** Enabled, not ready, nothing in it. */
  empty: Object.freeze({
    enabled: true,
    ready: false,
    machineShort: '',
    number: 0,
    status: '',
    unread: 0,
    lastSyncAt: '',
    messages: Object.freeze([]),
  }) as SupportThread,
  /** The same conversation with one message more at its end. */
  append(t: SupportThread, m: SupportMsg): SupportThread {
    return Object.freeze({ ...t, messages: Object.freeze([...t.messages, m]) });
  },
  /** The same conversation with the message of that id changed. */
  update(t: SupportThread, id: number, change: (m: SupportMsg) => SupportMsg): SupportThread {
    return Object.freeze({
      ...t,
      messages: Object.freeze(t.messages.map((m) => (m.id === id ? change(m) : m))),
    });
  },
};

/** "data:", the media type (application/octet-stream when empty), ";base64," and the padded Base64 of the bytes. */
export function toDataUrl(mime: string, bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    bin += String.fromCharCode(...bytes.subarray(i, Math.min(i + 0x8000, bytes.length)));
  return `data:${mime || 'application/octet-stream'};base64,${btoa(bin)}`;
}
