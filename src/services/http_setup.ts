// How the clients of a server are set up: their time limits, and the HTTP client's code, loaded once.

/**
 * Time limits. The server client allows 10 s to connect and 20 s to receive, the refresh 10 s and
 * 15 s. In the browser and the Android web view a request cannot tell its connect phase from the
 * wait for the answer, so each request gets one limit over its whole run: the receive time-out.
 * A connection that cannot be made therefore fails after at most that long (usually far sooner,
 * when the device reports it), and no answer is waited for longer than the receive time-out.
 */
export type ClientTimeouts = {
  readonly connectMs: number;
  readonly receiveMs: number;
  readonly refreshConnectMs: number;
  readonly refreshReceiveMs: number;
};

export const kClientTimeouts: ClientTimeouts = Object.freeze({
  connectMs: 10_000,
  receiveMs: 20_000,
  refreshConnectMs: 10_000,
  refreshReceiveMs: 15_000,
});

export const overallLimit = (connectMs: number, receiveMs: number) => Math.max(connectMs, receiveMs);

type HttpCode = typeof import('axios')['default'];

let httpCode: Promise<HttpCode> | null = null;

/**
 * The HTTP client's code, loaded once with the first client rather than with the first screen, which
 * needs none of it to draw; a load that failed is tried again by the next client.
 */
export function loadHttp(): Promise<HttpCode> {
  httpCode ??= import('axios').then(
    (m) => m.default,
    (e: unknown) => {
      httpCode = null;
      throw e;
    },
  );
  return httpCode;
}

/** Starts loading the HTTP client's code (at start-up, beside the stored login); settles when it is there. */
export function preloadHttp(): Promise<void> {
  return loadHttp().then(
    () => {},
    () => {},
  );
}
