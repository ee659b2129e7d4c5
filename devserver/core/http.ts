// The development server's small HTTP toolkit: replies in the server's envelope, errors, routing.
import type { IncomingHttpHeaders } from 'node:http';
import type { DevState } from './state';

export type Reply = {
  readonly kind: 'reply';
  status: number;
  headers: Record<string, string>;
  body: string | Buffer;
};

export function isReply(v: unknown): v is Reply {
  return typeof v === 'object' && v !== null && (v as Reply).kind === 'reply';
}

const JSON_TYPE = 'application/json; charset=utf-8';

export const reply = {
  /** HTTP 200 with code 0. */
  ok(data: unknown = null, message = 'ok'): Reply {
    return reply.json(200, { code: 0, message, data });
  },
  /** An HTTP error status; the body carries the message when one is given. */
  fail(status: number, message?: string, code: number = status): Reply {
    const body: Record<string, unknown> = { code, data: null };
    if (message !== undefined) body.message = message;
    return reply.json(status, body);
  },
  /** HTTP 200 carrying a refusal: a non-zero code and its message. */
  refuse(code: number, message: string): Reply {
    return reply.json(200, { code, message, data: null });
  },
  json(status: number, body: unknown): Reply {
    return { kind: 'reply', status, headers: { 'content-type': JSON_TYPE }, body: JSON.stringify(body) };
  },
  text(status: number, text: string, contentType = 'text/plain; charset=utf-8'): Reply {
    return { kind: 'reply', status, headers: { 'content-type': contentType }, body: text };
  },
  bytes(status: number, body: Buffer, contentType: string, headers: Record<string, string> = {}): Reply {
    return { kind: 'reply', status, headers: { 'content-type': contentType, ...headers }, body };
  },
};

/** Thrown by handlers; becomes `reply.fail(status, message, code)`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message?: string,
    readonly code: number = status,
  ) {
    super(message ?? '');
    this.hasMessage = message !== undefined;
  }
  readonly hasMessage: boolean;
  toReply(): Reply {
    return reply.fail(this.status, this.hasMessage ? this.message : undefined, this.code);
  }
}

export interface Ctx {
  method: string;
  /** The request path with the server's base path removed, e.g. "/api/v1/auth/me". */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The parsed JSON body; undefined when the request had none or it was not JSON. */
  body: unknown;
  rawBody: Buffer;
  state: DevState;
  /** The origin the request came in on, e.g. "http://127.0.0.1:8787", with the base path. */
  baseUrl: string;
}

export type Handler = (ctx: Ctx) => unknown | Promise<unknown>;

type Route = { method: string; parts: string[]; handler: Handler };

export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), parts: pattern.split('/').filter(Boolean), handler });
    return this;
  }
  get(p: string, h: Handler) {
    return this.add('GET', p, h);
  }
  post(p: string, h: Handler) {
    return this.add('POST', p, h);
  }
  put(p: string, h: Handler) {
    return this.add('PUT', p, h);
  }
  patch(p: string, h: Handler) {
    return this.add('PATCH', p, h);
  }
  delete(p: string, h: Handler) {
    return this.add('DELETE', p, h);
  }

  /** The handler for a request, or 'method' when the path exists with other methods only. */
  match(
    method: string,
    path: string,
  ): { handler: Handler; params: Record<string, string> } | 'method' | null {
    const segs = path.split('/').filter(Boolean);
    let pathKnown = false;
    // Routes without parameters win over parameterised ones at the same depth.
    const ordered = [...this.routes].sort(
      (a, b) =>
        a.parts.filter((p) => p.startsWith(':')).length - b.parts.filter((p) => p.startsWith(':')).length,
    );
    for (const r of ordered) {
      if (r.parts.length !== segs.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < segs.length; i++) {
        const p = r.parts[i]!;
        const s = segs[i]!;
        if (p.startsWith(':')) {
          try {
            params[p.slice(1)] = decodeURIComponent(s);
          } catch {
            ok = false;
            break;
          }
        } else if (p !== s) {
          ok = false;
          break;
        }
      }
      if (!ok) continue;
      pathKnown = true;
      if (r.method === method) return { handler: r.handler, params };
    }
    return pathKnown ? 'method' : null;
  }
}

/** Reads a required object body, else HTTP 400. */
export function bodyObject(ctx: Ctx): Record<string, unknown> {
  const b = ctx.body;
  if (typeof b !== 'object' || b === null || Array.isArray(b))
    throw new HttpError(400, '请求体应为 JSON 对象');
  return b as Record<string, unknown>;
}

/** A positive integer path parameter, else HTTP 400. */
export function intParam(ctx: Ctx, name: string): number {
  const v = ctx.params[name] ?? '';
  if (!/^\d+$/.test(v)) throw new HttpError(400, `参数 ${name} 不正确`);
  return Number(v);
}
