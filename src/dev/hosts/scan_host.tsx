// The scan page on its own, as its openers push it: "?mode=product|smart|config". Product mode looks
// codes up on the logged-in server the way the document editor does. When the page closes, the host
// shows what it handed back.
import { useAtomValue } from 'jotai';
import { useMemo, useState } from 'react';
import { type QelNav, QelNavContext } from '../../helpers/nav_context';
import {
  ScanMode,
  type ScannedLine,
  ScanPage,
  type ScanPageResult,
  type ScanResolver,
} from '../../pages/scan/scan_page';
import { hitFromCandidate, scanCatalog, scanResult } from '../../services/scan_api';
import { apiProvider } from '../../state/session';

const kTitles: Record<ScanMode, string> = {
  [ScanMode.product]: '扫码加行',
  [ScanMode.smart]: '扫码',
  [ScanMode.config]: '扫描配置码',
};

/**
 * An undefined result means the page closed without one, and an empty list joins to an empty
 * string, so it falls through to "（空）". A line named 螺丝 with count 2 and totalQty 24 reads "螺丝 ×2
 * = 24".
 */
function resultText(r: ScanPageResult | undefined): string {
  if (r === undefined) return '（未返回）';
  if (typeof r === 'string') return `「${r}」`;
  return r.map((l: ScannedLine) => `${l.hit.name} ×${l.count} = ${l.totalQty}`).join('；') || '（空）';
}

/**
 * A component of its own because a hook cannot be called conditionally: the client is read only in
 * product mode, and the other modes do without it.
 */
function ProductScan({ nav }: { nav: QelNav }) {
  const client = useAtomValue(apiProvider);
  // A candidate the user has already picked becomes the result directly; only a bare code goes
  // through the catalog lookup.
  const resolver: ScanResolver = async (code, opts) =>
    opts?.pick ? scanResult(hitFromCandidate(opts.pick)) : scanCatalog(client.transport, code);
  return (
    <QelNavContext.Provider value={nav}>
      <ScanPage mode={ScanMode.product} resolver={resolver} title={kTitles[ScanMode.product]} />
    </QelNavContext.Provider>
  );
}

export default function ScanHost() {
  const raw = new URLSearchParams(window.location.search).get('mode');
  // A missing or unknown mode falls back to smart, so the cast is made only after the value is
  // found among the enum's.
  const mode = Object.values(ScanMode).includes(raw as ScanMode) ? (raw as ScanMode) : ScanMode.smart;
  // Wrapped in an object so that null means still open, while a page closed with nothing is {
  // result: undefined }.
  const [done, setDone] = useState<{ result: ScanPageResult | undefined } | null>(null);
  const nav = useMemo<QelNav>(() => {
    const pop = (result?: unknown) => setDone({ result: result as ScanPageResult | undefined });
    return {
      canPop: true,
      hasRouter: false,
      // Pushes resolve at once with undefined, as if the opened page had been dismissed.
      push: async () => undefined,
      pushPage: async () => undefined,
      pop,
      maybePop: () => pop(undefined),
      replace: () => {},
      replacePage: () => {},
      go: () => {},
    };
  }, []);
  if (done) return <p style={{ padding: 24 }}>扫码结果：{resultText(done.result)}</p>;
  if (mode === ScanMode.product) return <ProductScan nav={nav} />;
  return (
    <QelNavContext.Provider value={nav}>
      <ScanPage mode={mode} title={kTitles[mode]} />
    </QelNavContext.Provider>
  );
}
