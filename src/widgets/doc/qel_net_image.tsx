// A picture kept on the server, in a rounded square. The stored address is made absolute on the server
// of the client in use; a picture there is fetched with that client's login token and without
// following redirects, one anywhere else is loaded without it. Without an address, or when loading
// fails, the first character of `fallback` stands in; a failed address is not tried again until the
// address (or the client) changes. Fetched pictures are kept in `netImageCache` under their server;
// when its live pictures are cleared, every picture on screen loads again.
import { useAtomValue } from 'jotai';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { imageAuthHeaders, resolveFileUrl } from '../../services/file_api';
import { netImageCache, useNetImageGeneration } from '../../state/net_image_cache';
import { currentClientAtom } from '../../state/session';
import s from './qel_net_image.module.css';

export type QelNetImageProps = {
  url: string;
  size: number;
  radius: number;
  fallback: string;
  fit?: CSSProperties['objectFit'];
  /** Accessible name of the picture. */
  alt?: string;
  /** Shown instead of the stand-in character when there is no picture. */
  fallbackView?: ReactNode;
};

/** The stand-in character: the first code point of the trimmed text, "—" for none. */
export function fallbackChar(text: string): string {
  return Array.from(text.trim())[0] ?? '—';
}

/** The absolute address, the headers to ask for it with and the server they belong to. */
type Resolved = { url: string; headers: Record<string, string>; serverId: string };

const kNone: Resolved = Object.freeze({ url: '', headers: {}, serverId: '' });

/**
 * Reads the picture through fetch (so that it can carry headers), or from the cache, and shows it from
 * a local address. Each new target (a new resolve) reads it again.
 */
function useFetchedSrc(target: Resolved | null, onFail: () => void): string | null {
  const [src, setSrc] = useState<string | null>(null);
  const failRef = useRef(onFail);
  failRef.current = onFail;
  useEffect(() => {
    setSrc(null);
    if (!target?.url || Object.keys(target.headers).length === 0) return;
    const abort = new AbortController();
    let objectUrl: string | null = null;
    const show = (blob: Blob) => {
      objectUrl = URL.createObjectURL(blob);
      setSrc(objectUrl);
    };
    const kept = netImageCache.get(target.serverId, target.url);
    if (kept) show(kept);
    // A redirect would carry the token to wherever it points: it fails instead.
    else
      fetch(target.url, { headers: target.headers, redirect: 'error', signal: abort.signal })
        .then(async (res) => {
          if (!res.ok) throw new Error(`HTTP ${res.status}`);
          const blob = await res.blob();
          if (abort.signal.aborted) return;
          netImageCache.put(target.serverId, target.url, blob);
          show(blob);
        })
        .catch(() => {
          if (!abort.signal.aborted) failRef.current();
        });
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [target]);
  return src;
}

export function QelNetImage({
  url,
  size,
  radius,
  fallback,
  fit = 'cover',
  alt,
  fallbackView,
}: QelNetImageProps) {
  const [resolved, setResolved] = useState<Resolved | null>(null);
  const [failed, setFailed] = useState(false);
  const generation = useNetImageGeneration();
  // None while a new client is made (after a login or a switch): the picture shown stays till then.
  const client = useAtomValue(currentClientAtom);

  // A clearing of the live pictures resolves (and so fetches) anew; a failed one gets another try too.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `generation` only triggers it
  useEffect(() => {
    setFailed(false);
    const a = url.trim();
    if (!a) setResolved(kNone);
    else if (client) {
      const abs = resolveFileUrl(client, a);
      setResolved({ url: abs, headers: imageAuthHeaders(client, abs), serverId: client.serverId });
    }
  }, [url, generation, client]);

  const fail = () => setFailed(true);
  const withToken = !!resolved && Object.keys(resolved.headers).length > 0;
  const fetched = useFetchedSrc(failed ? null : resolved, fail);
  const box: CSSProperties = { width: size, height: size, borderRadius: radius };

  if (!resolved) return <div className={s.box} style={box} data-net-image="pending" />;
  const src = withToken ? fetched : resolved.url;
  if (resolved.url && !failed) {
    return (
      <div className={s.box} style={box} data-net-image={src ? 'image' : 'loading'}>
        {src && (
          <img
            key={generation}
            src={src}
            alt={alt ?? ''}
            onError={fail}
            draggable={false}
            className={s.img}
            style={{ objectFit: fit }}
          />
        )}
      </div>
    );
  }
  return (
    <div className={`${s.box} ${s.fallback}`} style={box} data-net-image="fallback">
      {fallbackView ?? (
        <span className={s.char} style={{ fontSize: size * 0.34 }}>
          {fallbackChar(fallback)}
        </span>
      )}
    </div>
  );
}
