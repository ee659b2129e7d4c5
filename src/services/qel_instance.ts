// A saved server and the small helpers its stored form needs.

import { localIsoText } from '../utils/days';
import { parseIsoDate, readTextOrNull as textOrNull } from '../utils/read';

/** A stable hash of a text (FNV-1a, 64 bit, over its UTF-8 bytes) in lower-case hex, no leading zeros. */
export function stableHashHex(text: string): string {
  let h = 0xcbf29ce484222325n;
  for (const b of new TextEncoder().encode(text)) {
    h ^= BigInt(b);
    h = (h * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return h.toString(16);
}

export type QelInstanceFields = {
  id: string;
  baseUrl: string;
  name: string;
  logoUrl?: string | null;
  version?: string;
  lastUsed?: Date | null;
  lastUser?: string | null;
};

/** A saved server. */
export class QelInstance {
  readonly id: string;
  readonly baseUrl: string;
  readonly name: string;
  readonly logoUrl: string | null;
  readonly version: string;
  readonly lastUsed: Date | null;
  readonly lastUser: string | null;

  constructor(f: QelInstanceFields) {
    this.id = f.id;
    this.baseUrl = f.baseUrl;
    this.name = f.name;
    this.logoUrl = f.logoUrl ?? null;
    this.version = f.version ?? '';
    this.lastUsed = f.lastUsed ?? null;
    this.lastUser = f.lastUser ?? null;
    Object.freeze(this);
  }

  /** The entry of a stored list; null when its id or base address is missing or empty. */
  static fromJson(j: Record<string, unknown>): QelInstance | null {
    const id = textOrNull(j.id) ?? '';
    const baseUrl = textOrNull(j.baseUrl) ?? '';
    if (!id || !baseUrl) return null;
    const lastUsed = textOrNull(j.lastUsed);
    return new QelInstance({
      id,
      baseUrl,
      name: textOrNull(j.name) ?? '未知实例',
      logoUrl: textOrNull(j.logoUrl),
      version: textOrNull(j.version) ?? '',
      lastUsed: lastUsed == null ? null : parseIsoDate(lastUsed),
      lastUser: textOrNull(j.lastUser),
    });
  }

  toJson(): Record<string, unknown> {
    const j: Record<string, unknown> = { id: this.id, baseUrl: this.baseUrl, name: this.name };
    if (this.logoUrl != null) j.logoUrl = this.logoUrl;
    j.version = this.version;
    if (this.lastUsed) j.lastUsed = localIsoText(this.lastUsed);
    if (this.lastUser != null) j.lastUser = this.lastUser;
    return j;
  }

  /** The last 6 characters of the id. */
  get shortId(): string {
    return this.id.length <= 6 ? this.id : this.id.slice(-6);
  }

  copyWith(c: { name?: string; lastUsed?: Date | null; lastUser?: string | null }): QelInstance {
    return new QelInstance({
      ...this,
      name: c.name ?? this.name,
      lastUsed: c.lastUsed ?? this.lastUsed,
      lastUser: c.lastUser ?? this.lastUser,
    });
  }
}
