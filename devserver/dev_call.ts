// Calls of the test controls under "/__dev/" from a test process (node tests, browser tests, benchmarks).

/** Where the controls are: the server's origin (they do not sit under its base path). */
export type DevOrigin = { origin: string };

/** Calls a control and gives the `data` of its answer; a failed call throws. */
export async function devCall<T = unknown>(
  s: DevOrigin,
  path: string,
  body?: unknown,
  method = 'POST',
): Promise<T> {
  const res = await fetch(`${s.origin}/__dev/${path.replace(/^\//, '')}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as { data: T };
  if (!res.ok) throw new Error(`dev control ${path} failed: ${res.status} ${JSON.stringify(json)}`);
  return json.data;
}

export type SessionTokens = { accessToken: string; refreshToken: string };

/** Fresh tokens of a seeded account, without its password. */
export async function devSessionTokens(s: DevOrigin, username: string): Promise<SessionTokens> {
  const t = await devCall<SessionTokens | undefined>(s, 'session', { username });
  if (!t?.accessToken) throw new Error(`no session for ${username}`);
  return t;
}

/** An answer of the server's API as tests read it: the HTTP status and the envelope's parts. */
export type DevApiAnswer = {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: tests read loose JSON answers
  data: any;
  message: string;
  code: number;
};

/** Calls the server's API (under "/api/v1") with an account's token. */
export async function devApi(
  s: { url: string },
  token: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<DevApiAnswer> {
  const res = await fetch(`${s.url}/api/v1${path}`, {
    method,
    headers: { 'content-type': 'application/json', 'X-Qelno-Token': token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as Omit<DevApiAnswer, 'status'>;
  return { status: res.status, data: json.data, message: json.message, code: json.code };
}
