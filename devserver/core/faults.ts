// Fault injection for tests: per route, an answer the real server could give on a bad day.
import { type Reply, reply } from './http';

export type FaultSpec = {
  /** Method to match; any when absent. */
  method?: string;
  /** Path after the base path: exact, or a prefix when it ends with "*". */
  path: string;
  /** HTTP status of the answer. */
  status?: number;
  /** Envelope code; with HTTP 200 a non-zero code is a refusal. */
  code?: number;
  message?: string;
  data?: unknown;
  /** A raw body (need not be JSON), sent with `contentType`. */
  body?: string;
  contentType?: string;
  /** Further headers of the answer (a "location" for a redirect). */
  headers?: Record<string, string>;
  /** Wait this long before answering (or before the real handler when nothing else is set). */
  delayMs?: number;
  /** Apply to this many requests, then drop the fault; unlimited when absent. */
  times?: number;
  /** Close the connection without an answer. */
  destroy?: boolean;
  /**
   * Handled, answer lost: the real handler runs (a create makes its record), and its answer is held
   * until the client gives up and closes the connection, or for `delayMs` (default 60 s) after which
   * it is sent late. The connection is never closed by the server, since a browser sends a POST
   * again by itself when a reused connection closes before any answer.
   */
  answerLost?: boolean;
  /**
   * Handled, then a gateway's answer: the real handler runs (a create makes its record), and the
   * client gets this HTTP status (a 504 of a proxy that gave up waiting, a 502, a 408) instead of the
   * server's answer, with `message` when one is given.
   */
  handledThen?: number;
};

/** How long an answer marked lost is held at most when the fault names no delay. */
export const kLostAnswerHoldMs = 60_000;

export type Fault = FaultSpec & { id: number; hits: number };

export class FaultTable {
  private seq = 0;
  private faults: Fault[] = [];

  add(spec: FaultSpec): number {
    if (typeof spec?.path !== 'string' || !spec.path) throw new Error('fault needs a path');
    const f: Fault = { ...spec, id: ++this.seq, hits: 0 };
    this.faults.push(f);
    return f.id;
  }

  list(): Fault[] {
    return [...this.faults];
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault that matches the request, counted as used. */
  take(method: string, path: string): Fault | null {
    const f = this.faults.find(
      (x) =>
        (!x.method || x.method.toUpperCase() === method) &&
        (x.path.endsWith('*') ? path.startsWith(x.path.slice(0, -1)) : x.path === path),
    );
    if (!f) return null;
    f.hits++;
    if (f.times !== undefined && f.hits >= f.times) this.faults = this.faults.filter((x) => x !== f);
    return f;
  }
}

/** Whether the fault answers by itself (else it delays the real handler, or holds back its answer). */
export function faultAnswers(f: FaultSpec): boolean {
  return (
    f.answerLost !== true &&
    f.handledThen === undefined &&
    (f.destroy === true ||
      f.body !== undefined ||
      f.status !== undefined ||
      f.code !== undefined ||
      f.message !== undefined ||
      f.data !== undefined)
  );
}

/**
 * Holds back the answer of a request whose fault marks it lost: `send` runs after `ms`, unless the
 * client closed the connection first (it gave up waiting), and then nothing is sent.
 */
export function holdAnswer(
  res: { once(event: 'close', fn: () => void): unknown },
  ms: number,
  send: () => void,
) {
  const timer = setTimeout(send, ms);
  timer.unref();
  res.once('close', () => clearTimeout(timer));
}

/** The answer a fault gives in place of the server. */
export function faultReply(f: FaultSpec): Reply {
  const r = faultBody(f);
  for (const [k, v] of Object.entries(f.headers ?? {})) r.headers[k.toLowerCase()] = String(v);
  return r;
}

function faultBody(f: FaultSpec): Reply {
  if (f.body !== undefined) {
    return reply.text(f.status ?? 200, f.body, f.contentType ?? 'text/html; charset=utf-8');
  }
  const status = f.status ?? 200;
  const body: Record<string, unknown> = { code: f.code ?? (status >= 400 ? status : 0) };
  if (f.message !== undefined) body.message = f.message;
  body.data = f.data ?? null;
  const r = reply.json(status, body);
  if (f.contentType) r.headers['content-type'] = f.contentType;
  return r;
}

/** A gateway's answer in place of the server's: its own page (or the fault's message as JSON). */
export function gatewayReply(f: FaultSpec): Reply {
  const status = f.handledThen ?? 504;
  if (f.message !== undefined) return reply.json(status, { message: f.message });
  return reply.text(status, `<html><body><h1>${status} Gateway Time-out</h1></body></html>`, 'text/html');
}
