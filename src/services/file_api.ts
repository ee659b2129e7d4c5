// Files kept on the server: upload of one file, the absolute address of a stored file, and the
// header with which protected files are asked for. Addresses and the token are those of the client in
// hand, never of whichever server is stored as active; the token goes only to that client's server.

import { readTextOrNull } from '../utils/read';
import {
  type ApiClient,
  httpErrMsg,
  isTransportFailure,
  kTokenHeader,
  QelApiError,
  type QelTransport,
  unwrapEnvelope,
} from './api_client';

export const kUploadPath = '/api/v1/system/files/upload';

/** Where the server keeps an uploaded file; also the form in which records keep their attachments. */
export type UploadedFile = {
  /** The server's id of the file; empty when the answer names none. */
  readonly fileId: string;
  /** The name the server reports, else the name the file was uploaded under. */
  readonly name: string;
  /** The address as the server gives it (often relative to the server); empty when it names none. */
  readonly url: string;
};

export type UploadOptions = {
  recordId?: number;
  /** The file's real type ("image/jpeg"); without one the part goes as plain binary data. */
  type?: string;
};

/**
 * Sends one file as the multipart field "file" ("module" and "record_id" go in the query when set).
 * A transport failure becomes a `QelApiError` with the client's text; the server's refusal in the
 * envelope reaches the caller as it is.
 */
export async function uploadFile(
  client: QelTransport,
  bytes: Uint8Array,
  fileName: string,
  module: string,
  { recordId = 0, type = '' }: UploadOptions = {},
): Promise<UploadedFile> {
  const params: Record<string, string | number> = {};
  if (module) params.module = module;
  if (recordId > 0) params.record_id = recordId;
  const form = new FormData();
  form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), fileName);
  let data: Record<string, unknown>;
  try {
    data = unwrapEnvelope(await client.post(kUploadPath, form, { params }));
  } catch (e) {
    if (isTransportFailure(e)) throw new QelApiError(httpErrMsg(e), e.response?.status);
    throw e;
  }
  const fileId = readTextOrNull(data.fileId) ?? readTextOrNull(data.file_id) ?? '';
  return Object.freeze({
    fileId,
    name: readTextOrNull(data.name) ?? fileName,
    url: readTextOrNull(data.url) ?? '',
  });
}

const kAbsoluteRe = /^https?:\/\//i;

/**
 * The absolute address of a stored file: an http or https address stays as it is (the scheme in
 * any letter case); any other address is placed under the base address of the client's server.
 */
export function resolveFileUrl(client: ApiClient, address: string): string {
  const a = address.trim();
  if (!a) return '';
  if (kAbsoluteRe.test(a)) return a;
  const base = client.base.replace(/\/+$/, '');
  if (!base) return a;
  return a.startsWith('/') ? `${base}${a}` : `${base}/${a}`;
}

/** Scheme, host and port of an http(s) address; a relative address is read against `base`. */
function originOf(address: string, base?: string): string | null {
  try {
    const u = base === undefined ? new URL(address) : new URL(address, base);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

/** Whether an address (absolute, or relative to the server base) lies on the server at `base`. */
export function onServer(address: string, base: string): boolean {
  const server = originOf(base);
  if (!server) return false;
  const withSlash = base.endsWith('/') ? base : `${base}/`;
  return originOf(address.trim(), withSlash) === server;
}

/**
 * The headers for asking for the file at `address`: the client's login token, only when it has one and
 * the address lies on the client's server (same scheme, host and port); nothing for any other address.
 */
export function imageAuthHeaders(client: ApiClient, address: string): Record<string, string> {
  const token = client.token;
  if (!token || !onServer(address, client.base)) return {};
  return { [kTokenHeader]: token };
}
