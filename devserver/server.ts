// The development server: the management server's REST interface over in-memory sample data,
// optionally serving the built app from the same origin.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { type DevControl, devRoutes, type RecordedRequest } from './core/dev_routes';
import {
  FaultTable,
  faultAnswers,
  faultReply,
  gatewayReply,
  holdAnswer,
  kLostAnswerHoldMs,
} from './core/faults';
import { type Ctx, HttpError, isReply, type Reply, Router, reply } from './core/http';
import { type DevConfig, DevState, defaultConfig } from './core/state';
import { kDevControlModules, kRouteModules } from './routes';
import { applyScenario } from './scenarios';

/**
 * When `state` is passed, `scenario` is not used to build the data. `config` still matters then,
 * because a later reset builds its new state from it.
 */
export type DevServerOptions = {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Serve the REST interface under this path too, e.g. "/app/qelno-crm". */
  basePath?: string;
  /** When a base path is set, whether the interface also answers at the root. Default false. */
  alsoAtRoot?: boolean;
  scenario?: string;
  /** A built app to serve at "/" (with index.html for unknown paths). */
  staticDir?: string;
  /**
   * Spread over defaultConfig() one level deep, so a nested object given here replaces the default
   * one whole. Applied again on each reset.
   */
  config?: Partial<DevConfig>;
  /** Share the data of another instance (a second port of the same server). */
  state?: DevState;
  /**
   * Gets a line for unexpected failures only. An HttpError thrown by a handler is an ordinary
   * answer and is not logged.
   */
  log?: (line: string) => void;
};

export type DevServer = {
  /** Origin and base path, e.g. "http://127.0.0.1:40123/app/qelno-crm". */
  url: string;
  origin: string;
  port: number;
  /**
   * A function, because a reset replaces the DevState object. A reference kept from before the
   * reset goes on showing the old data.
   */
  state(): DevState;
  control: DevControl;
  /**
   * One more address of the same server (a second port, another loopback host, another base path):
   * same data, faults and recorded requests; closed with this one.
   */
  listen(opts?: ListenOptions): Promise<DevServer>;
  close(): Promise<void>;
};

export type ListenOptions = { host?: string; port?: number; basePath?: string; alsoAtRoot?: boolean };

/**
 * What differs between the addresses of one server. It is passed along with each request, while
 * data, faults and recorded requests are shared through the closure.
 */
type Site = { host: string; basePath: string; alsoAtRoot: boolean };

/**
 * 20 MiB, 20,971,520 bytes. A body of exactly this size passes and one more byte is refused.
 */
const MAX_BODY = 20 * 1024 * 1024;
const kRecorded = 2000;

const kMime: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.wasm': 'application/wasm',
  '.md': 'text/markdown; charset=utf-8',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/**
 * Collects the whole body in memory, and gives an empty buffer when there is none. The size is
 * counted from the received chunks, so it does not depend on a content-length header.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        // The promise is settled before the request is destroyed, so an error event caused by the
        // destroy can no longer replace the 413.
        reject(new HttpError(413, '请求体过大'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * A body sent without a content type counts as JSON; an empty request without one does not.
 * Whatever is not JSON reaches the handler only as rawBody.
 */
function isJsonRequest(req: IncomingMessage, raw: Buffer): boolean {
  const type = String(req.headers['content-type'] ?? '');
  // Tested first because a multipart type can mention json in its parameters.
  if (type.includes('multipart/') || type.includes('octet-stream')) return false;
  return type.includes('json') || (type === '' && raw.length > 0);
}

const cors: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers': 'Content-Type, X-Qelno-Token, X-Acting-Store',
  'access-control-max-age': '600',
};

function send(res: ServerResponse, r: Reply): void {
  // A held answer may come due after the client has gone, and the catch in listen may run after
  // headers went out. Writing a head again would throw.
  if (res.headersSent || res.destroyed) return;
  res.writeHead(r.status, { ...cors, ...r.headers });
  res.end(r.body);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers))
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

/**
 * Returns false only while nothing has been written, so the caller can still answer 404. True
 * means the response has been started here.
 */
async function serveStatic(dir: string, urlPath: string, res: ServerResponse): Promise<boolean> {
  const root = resolve(dir);
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    return false;
  }
  // The path is resolved before it is compared, so ".." segments are already worked out. The
  // separator matters: with root /srv/app, /srv/app2/x starts with the root's text but not with
  // "/srv/app/".
  const candidate = resolve(join(root, rel));
  if (candidate !== root && !candidate.startsWith(root + sep)) return false;
  let file = candidate;
  let st = await stat(file).catch(() => null);
  // A directory is not a file either, so "/" also goes on to index.html. "/orders/12" does too,
  // while "/logo.png" stops at the extension test.
  if (!st?.isFile()) {
    // Unknown paths of the single-page app get index.html; missing assets stay 404.
    if (extname(rel) !== '') return false;
    file = join(root, 'index.html');
    st = await stat(file).catch(() => null);
    if (!st?.isFile()) return false;
  }
  const type = kMime[extname(file).toLowerCase()] ?? 'application/octet-stream';
  // Files below an assets directory are cached for a year without asking again, so changed content
  // needs a new file name. Everything else is revalidated on each use.
  const immutable = file.includes(`${sep}assets${sep}`);
  res.writeHead(200, {
    'content-type': type,
    'content-length': String(st.size),
    'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  createReadStream(file).pipe(res);
  return true;
}

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const host = opts.host ?? '127.0.0.1';
  // Trailing slashes go, so "/app/" becomes "/app" and "/" becomes the empty string, which means
  // no base path.
  const basePath = (opts.basePath ?? '').replace(/\/+$/, '');
  const scenario = opts.scenario ?? 'default';
  const makeState = (name: string) => {
    const s = new DevState(name, { ...defaultConfig(), ...opts.config });
    applyScenario(s);
    return s;
  };
  // Reassigned by reset. The handler and the accessors read this variable at call time, which is
  // how all addresses see the new data at once.
  let state = opts.state ?? makeState(scenario);
  const faults = new FaultTable();
  const requests: RecordedRequest[] = [];
  const control: DevControl = {
    faults,
    requests,
    state: () => state,
    // Without a name the current scenario is built afresh. Only the data is swapped here; the
    // fault table and the recorded requests stay as they are.
    reset: (name) => {
      state = makeState(name ?? state.scenario);
    },
  };

  const api = new Router();
  for (const mod of kRouteModules) mod(api);
  const dev = new Router();
  devRoutes(dev, control);
  for (const mod of kDevControlModules) mod(dev, control);

  /** The path below the base path, or null when the request is not for the REST interface. */
  const apiPath = ({ basePath, alsoAtRoot }: Site, p: string): string | null => {
    // With base "/app", "/app/api/x" becomes "/api/x" and "/app" becomes "/". "/apple" does not
    // match, because the base must end at a slash.
    if (basePath && (p === basePath || p.startsWith(`${basePath}/`))) return p.slice(basePath.length) || '/';
    if (basePath && !alsoAtRoot) return null;
    return p;
  };

  // Takes one request through preflight, static files, body reading, recording, faults and
  // routing, in that order. Each early return has already answered or cut the connection.
  const handle = async (site: Site, req: IncomingMessage, res: ServerResponse) => {
    const { host, basePath } = site;
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', 'http://local');
    // Taken from the Host header, so the baseUrl given to handlers carries the address and port
    // the client really used.
    const origin = `http://${req.headers.host ?? `${host}`}`;
    // Preflights are answered before recording and fault matching, so they neither show up among
    // the requests nor use up a fault.
    if (method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    // Control paths are tested on the full path, so they answer at the root even when the
    // interface itself is only under the base path.
    const isDev = url.pathname.startsWith('/__dev/');
    const sub = isDev ? url.pathname : apiPath(site, url.pathname);
    const isApi = sub !== null && (sub.startsWith('/api/') || isDev);
    if (!isApi) {
      if (
        (method === 'GET' || method === 'HEAD') &&
        opts.staticDir &&
        (await serveStatic(opts.staticDir, url.pathname, res))
      )
        return;
      send(res, reply.fail(404, 'Not Found'));
      return;
    }
    const path = sub;
    let raw: Buffer;
    try {
      raw = await readBody(req);
    } catch (e) {
      send(res, e instanceof HttpError ? e.toReply() : reply.fail(400, '请求体读取失败'));
      return;
    }
    let body: unknown;
    if (isJsonRequest(req, raw)) {
      try {
        // An empty body with a JSON content type becomes undefined instead of a parse error.
        body = raw.length ? JSON.parse(raw.toString('utf8')) : undefined;
      } catch {
        send(res, reply.fail(400, '请求体不是合法的 JSON'));
        return;
      }
    }
    // Set when the answer is to be lost: the handler runs and its answer is held back this long.
    let lostAfter: number | null = null;
    // Set when a gateway answers in place of the server once the handler has run.
    let gateway: Reply | null = null;
    // Everything from routing onwards answers through this, including 404 and 500, so a lost or
    // replaced answer applies whatever the outcome was.
    const answer = (r: Reply) => {
      if (gateway !== null) return send(res, gateway);
      return lostAfter === null ? send(res, r) : holdAnswer(res, lostAfter, () => send(res, r));
    };
    if (!isDev) {
      // Recorded before the fault is looked up, so a request that a fault refuses is still listed.
      // Control calls are neither recorded nor faulted.
      requests.push({
        at: Date.now(),
        method,
        path,
        query: Object.fromEntries(url.searchParams),
        headers: headerRecord(req),
        body,
      });
      // Cut in place from the front, since `control.requests` is this same array. At 2001 entries
      // the oldest one goes.
      if (requests.length > kRecorded) requests.splice(0, requests.length - kRecorded);
      const fault = faults.take(method, path);
      if (fault?.answerLost) lostAfter = fault.delayMs ?? kLostAnswerHoldMs;
      else if (fault?.handledThen !== undefined) gateway = gatewayReply(fault);
      else if (fault) {
        // A fault that only delays falls through after the wait, and the handler then answers
        // normally, just late.
        if (fault.delayMs) await sleep(fault.delayMs);
        if (fault.destroy) {
          req.socket.destroy();
          return;
        }
        if (faultAnswers(fault)) {
          send(res, faultReply(fault));
          return;
        }
      }
    }
    const router = isDev ? dev : api;
    const m = router.match(method, path);
    if (m === null) {
      answer(reply.fail(404, '接口不存在'));
      return;
    }
    if (m === 'method') {
      answer(reply.fail(405, '不支持的请求方法'));
      return;
    }
    const ctx: Ctx = {
      method,
      path,
      params: m.params,
      query: url.searchParams,
      headers: req.headers,
      body,
      rawBody: raw,
      state,
      baseUrl: `${origin}${basePath}`,
    };
    try {
      const out = await m.handler(ctx);
      // A handler may return a full Reply or plain data; plain data is wrapped as a success.
      answer(isReply(out) ? out : reply.ok(out));
    } catch (e) {
      if (e instanceof HttpError) answer(e.toReply());
      else {
        opts.log?.(`[devserver] ${method} ${path} failed: ${(e as Error)?.stack ?? e}`);
        answer(reply.fail(500, '服务器内部错误'));
      }
    }
  };

  const listen = async (site: Site, port: number): Promise<DevServer> => {
    const server = createServer((req, res) => {
      handle(site, req, res).catch((e) => {
        opts.log?.(`[devserver] ${String(e)}`);
        send(res, reply.fail(500, '服务器内部错误'));
      });
    });
    server.keepAliveTimeout = 2000;
    // Rejects when the port cannot be bound, for example because it is taken, so the caller's
    // await fails instead of hanging.
    await new Promise<void>((ok, fail) => {
      server.once('error', fail);
      server.listen(port, site.host, () => ok());
    });
    const bound = (server.address() as AddressInfo).port;
    const origin = `http://${site.host}:${bound}`;
    const extra: DevServer[] = [];
    return {
      url: `${origin}${site.basePath}`,
      origin,
      port: bound,
      state: () => state,
      control,
      // Only the host is inherited. The base path falls back to the root and the port to a free
      // one, whatever this address uses.
      listen: async (l = {}) => {
        const more = await listen(
          {
            host: l.host ?? site.host,
            basePath: (l.basePath ?? '').replace(/\/+$/, ''),
            alsoAtRoot: l.alsoAtRoot ?? false,
          },
          l.port ?? 0,
        );
        extra.push(more);
        return more;
      },
      close: async () => {
        // splice(0) empties the list while handing it over, so a second close does not close the
        // extra addresses again.
        await Promise.all(extra.splice(0).map((s) => s.close()));
        await new Promise<void>((ok) => {
          // server.close() waits for open connections, and a held answer could keep one open for
          // long, so they are cut first.
          server.closeAllConnections();
          server.close(() => ok());
        });
      },
    };
  };

  return listen({ host, basePath, alsoAtRoot: opts.alsoAtRoot ?? false }, opts.port ?? 0);
}
