// Is there a 澜栖 server behind an address, and which one? `candidateBases` expands what the user typed
// into the base addresses worth trying, `probeInstance` asks each for the server's identity, and
// `parseConnectQr` reads the address out of a scanned connect code.
//
// The probe keeps no state and never touches the active server's client: every candidate gets a
// short-lived client of its own, without token, acting-store header or token refresh.
import axios, { type AxiosInstance } from 'axios';
import { readTextOrNull as textOrNull } from '../utils/read';
import { decodeBody, isJsonObject, isTransportFailure } from './api_client';
import { QelInstance, stableHashHex } from './qel_instance';

/** The time-out of a probe from the connect page. */
export const kProbeTimeoutMs = 6000;
/** Most servers are installed under this path. */
export const kAppPath = '/app/qelno-crm';
const kFallbackPorts = [':8000', ':18080', `:5666${kAppPath}`];
const kUnnamed = '未命名服务器';
/** The text for a typed address that cannot be an address at all. */
export const kAddressFormatText = '地址格式不对：请填写 IP 或域名，可带端口和路径，例如 192.168.1.10:8000';

/** Whether a text starts with an http or https scheme; schemes compare case-insensitively. */
function schemeOf(text: string): 'http://' | 'https://' | null {
  const head = text.slice(0, 8).toLowerCase();
  if (head.startsWith('http://')) return 'http://';
  if (head.startsWith('https://')) return 'https://';
  return null;
}

/**
 * The base addresses to try for a typed address, in order and without repeats: as typed (with
 * "http://" when no scheme is given, trailing "/" and a trailing "/api/v1", "/api" or "/login" cut
 * off), then under "/app/qelno-crm", then — when no port is named — on the usual ports.
 */
export function candidateBases(typed: string): string[] {
  let t = typed.trim();
  if (!t) return [];
  const scheme = schemeOf(t);
  // A scheme in capitals ("HTTP://…", as some code generators write it) is still a scheme; it is
  // written in lower case so the candidates and the ids derived from them are the same either way.
  t = scheme ? scheme + t.slice(scheme.length) : `http://${t}`;
  t = t.replace(/\/+$/, '');
  for (const suffix of ['/api/v1', '/api', '/login']) if (t.endsWith(suffix)) t = t.slice(0, -suffix.length);
  const out = [t];
  if (!t.includes('/app/')) out.push(t + kAppPath);
  const host = /^(https?:\/\/[^/:]+)/.exec(t)?.[1];
  if (host && !/:\/\/[^/]+:\d+/.test(t)) for (const p of kFallbackPorts) out.push(host + p);
  return [...new Set(out)];
}

/** A probe that found no server; `message` is the text users see. */
export class QelProbeError extends Error {
  override readonly name = 'QelProbeError';
}

/** The server found behind an address. */
export type ProbeOutcome = {
  /** The candidate that answered, exactly as `candidateBases` produced it. */
  readonly baseUrl: string;
  readonly instance: QelInstance;
  /** The identity came from the public-branding answer; the id is derived from the address. */
  readonly legacy: boolean;
};

const kTimeoutCodes = new Set(['ECONNABORTED', 'ETIMEDOUT']);
const kCertCodes = new Set([
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);
const kConnectCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
  'ERR_INVALID_URL',
]);

/** What the probe keeps of a transport failure. */
type TransportFailure = { readonly code?: string; readonly message: string; readonly name: string };

/** The user text for the last transport failure of a probe. */
export function probeFailureText(e: TransportFailure): string {
  const code = e.code ?? '';
  if (kTimeoutCodes.has(code)) return '连接超时。请确认手机与服务器在同一个网络，且地址端口正确';
  if (kCertCodes.has(code)) return '服务器证书不受信任。若为内网自签名证书，请改用 http 或联系管理员';
  if (kConnectCodes.has(code)) return '连不上这个地址。请检查 IP、端口，以及服务器是否已启动';
  return `网络错误：${e.message || code || e.name}`;
}

/** The identity values of an answer: the envelope's `data`, or the whole object of a bare answer. */
function identityMap(body: unknown): Record<string, unknown> | null {
  const v = decodeBody(body);
  if (!isJsonObject(v)) return null;
  return isJsonObject(v.data) ? { ...v.data } : { ...v };
}

/** One request, as the probe counts it: an answer, or a transport failure to remember. */
type Attempt = { status: number; body: unknown } | { failure: TransportFailure };

function clientFor(base: string, timeout: number): AxiosInstance {
  // In a web view a request cannot tell its connect phase from the wait for the answer, so one limit
  // covers both: `timeout`.
  return axios.create({
    baseURL: base,
    timeout,
    responseType: 'text',
    transformResponse: [(d: unknown) => d],
    validateStatus: (s) => s > 0 && s < 500,
  });
}

// A host as a parsed URL gives it: a name or IPv4 address (lower case, IDN in punycode), or IPv6.
const kHostName = /^[a-z0-9._-]+$|^\[[0-9a-f:.]+\]$/;

/**
 * Whether a candidate base can be an address at all. Some browsers let a space in a host name pass
 * (as "%20"), so the host is checked as well as the parse, and no white space is allowed anywhere.
 */
export function isWellFormedBase(base: string): boolean {
  if (/\s/.test(base)) return false;
  try {
    const u = new URL(`${base}/api/v1/system/instance`);
    return u.hostname !== '' && kHostName.test(u.hostname);
  } catch {
    return false;
  }
}

async function attempt(client: AxiosInstance, path: string): Promise<Attempt> {
  try {
    const res = await client.get(path);
    return { status: res.status, body: res.data };
  } catch (e) {
    if (isTransportFailure(e)) return { failure: e };
    throw e;
  }
}

/**
 * Finds the server behind a typed address: tries each candidate in turn, first the instance request,
 * then the public-branding request, and yields the first answer with an identity. Statuses below 500
 * are answers; 500 and above, time-outs and connection failures are transport failures, of which the
 * last one shapes the message when no candidate answers.
 */
export async function probeInstance(
  typed: string,
  { timeout = kProbeTimeoutMs }: { timeout?: number } = {},
): Promise<ProbeOutcome> {
  const candidates = candidateBases(typed);
  if (candidates.length === 0) throw new QelProbeError('请先填写服务器地址');
  // A typed address that is no address ("abc def") is refused before anything is sent.
  if (!isWellFormedBase(candidates[0]!)) throw new QelProbeError(kAddressFormatText);
  let lastFailure: TransportFailure | null = null;
  let lastTried = '';
  for (const base of candidates) {
    lastTried = base;
    if (!isWellFormedBase(base)) {
      lastFailure = { code: 'ERR_INVALID_URL', message: 'Invalid URL', name: 'TypeError' };
      continue;
    }
    const client = clientFor(base, timeout);
    const inst = await attempt(client, '/api/v1/system/instance');
    if ('failure' in inst) lastFailure = inst.failure;
    else if (inst.status === 200) {
      const m = identityMap(inst.body);
      const id = textOrNull(m?.instanceId) ?? '';
      if (m && id) {
        const name = textOrNull(m.systemName) ?? '';
        const instance = new QelInstance({
          id,
          baseUrl: base,
          name: name.trim() ? name : kUnnamed,
          logoUrl: textOrNull(m.logoUrl),
          version: textOrNull(m.version) ?? '',
        });
        return { baseUrl: base, instance, legacy: false };
      }
    }
    const brand = await attempt(client, '/api/v1/system/public-branding');
    if ('failure' in brand) lastFailure = brand.failure;
    else if (brand.status === 200) {
      const m = identityMap(brand.body);
      if (m) {
        const name = (textOrNull(m.systemName) ?? '').trim();
        const instance = new QelInstance({
          id: legacyInstanceId(base),
          baseUrl: base,
          name: name || kUnnamed,
          logoUrl: textOrNull(m.logoUrl),
          version: '',
        });
        return { baseUrl: base, instance, legacy: true };
      }
    }
  }
  if (lastFailure) throw new QelProbeError(probeFailureText(lastFailure));
  throw new QelProbeError(`这个地址不是澜栖服务（已尝试 ${lastTried}）`);
}

/**
 * The id of a server that reports no instance id: "at:" and the FNV-1a 64-bit hash of the base
 * address's UTF-8 bytes in lower-case hex (see `stableHashHex`), so every device derives the same id
 * for the same address.
 */
export function legacyInstanceId(base: string): string {
  return `at:${stableHashHex(base)}`;
}

/** The server address named by a connect code, as written there (it may lack a scheme). */
export type QrPayload = { readonly address: string };

const kLinkKeys = ['url', 'host', 'addr', 'address'] as const;
const kObjectKeys = ['url', 'baseUrl', 'address', 'server', 'host'] as const;
const kBareHost = /^[0-9a-zA-Z][0-9a-zA-Z.-]*(:\d{1,5})?(\/.*)?$/;
const kHostLike = /^(\d{1,3}\.){3}\d{1,3}|^[0-9a-zA-Z][0-9a-zA-Z.-]*\.[a-zA-Z]{2,}/;

function parseUri(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function fromLink(text: string): QrPayload | null {
  const uri = parseUri(text);
  if (uri) {
    const key = kLinkKeys.find((k) => uri.searchParams.has(k));
    const value = key ? (uri.searchParams.get(key) ?? '').trim() : '';
    if (value) return { address: value };
    if (uri.host) return { address: uri.host + uri.pathname };
  }
  return null;
}

function fromObject(text: string): QrPayload | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(v)) return null;
  for (const k of kObjectKeys) {
    const s = (textOrNull(v[k]) ?? '').trim();
    if (s) return { address: s };
  }
  return null;
}

/**
 * The server address of a scanned connect code: a "qelno://" link (query `url`, `host`, `addr` or
 * `address`, else the link's own host, port and path), a JSON object (`url`, `baseUrl`, `address`,
 * `server` or `host`), an http(s) address, or a bare IPv4 address or dotted host name with optional
 * port and path. Anything else is no connect code: null.
 */
export function parseConnectQr(scanned: string): QrPayload | null {
  const t = scanned.trim();
  if (!t) return null;
  const lower = t.toLowerCase();
  if (lower.startsWith('qelno://')) return fromLink(t);
  if (t.startsWith('{')) return fromObject(t);
  if (lower.startsWith('http://') || lower.startsWith('https://')) return { address: t };
  if (kBareHost.test(t) && kHostLike.test(t)) return { address: t };
  return null;
}
