// Locations of the app (path and query) and the matching of route patterns ("/docpage/:key/:id").

export type QelLocation = {
  /** The path, "/" for the root, without a trailing "/". */
  readonly path: string;
  /** Query parameters, text to text (the last value of a repeated key). */
  readonly query: Readonly<Record<string, string>>;
  /** Path and query as one text. */
  readonly full: string;
};

/** Reads a location from a path with optional query ("/archive/customer-list?id=3"); origin and hash are dropped. */
export function parseLocation(text: string): QelLocation {
  let t = text.trim();
  const scheme = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(t);
  if (scheme) t = t.slice(scheme[0].length);
  const hash = t.indexOf('#');
  if (hash >= 0) t = t.slice(0, hash);
  const q = t.indexOf('?');
  let path = q >= 0 ? t.slice(0, q) : t;
  const search = q >= 0 ? t.slice(q + 1) : '';
  if (!path.startsWith('/')) path = `/${path}`;
  path = path.replace(/\/{2,}/g, '/');
  if (path.length > 1) path = path.replace(/\/+$/, '');
  const query: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(search)) query[k] = v;
  const qs = new URLSearchParams(query).toString();
  return Object.freeze({ path, query: Object.freeze(query), full: qs ? `${path}?${qs}` : path });
}

function decodeSegment(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** The path parameters when the path matches the pattern, else null. Parameters are URI-decoded. */
export function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const ps = pattern.split('/').filter(Boolean);
  const xs = path.split('/').filter(Boolean);
  if (ps.length !== xs.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < ps.length; i++) {
    const p = ps[i]!;
    const x = xs[i]!;
    if (p.startsWith(':')) params[p.slice(1)] = decodeSegment(x);
    else if (p !== x) return null;
  }
  return params;
}
