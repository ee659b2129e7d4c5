// Line editor cards over the line layouts of five forms (plain, with specifications, with batches and
// serial numbers, stock adjustment, cost adjustment) and one read-only document. "?n=500" shows one
// sales order of that many lines instead (for the typing benchmark).
import { type ReactNode, useState } from 'react';
import { useIsTablet } from '../../theme/qel_context';
import { parseIntStrict } from '../../utils/num';
import { QelSeg } from '../../widgets/qel_seg';
import { LineDoc } from './line_doc';
import { kLineSamples, longOrder, specOf } from './line_samples';

const kCaption = { fontSize: 13, fontWeight: 700, color: 'var(--qel-ink2)', margin: '4px 2px 8px' } as const;

/**
 * The zero minimum width lets the section shrink inside its grid column. Without it, wide content
 * could push the column past its share.
 */
function Section({ title, children, testId }: { title: string; children: ReactNode; testId: string }) {
  return (
    <section data-testid={testId} style={{ minWidth: 0 }}>
      <h2 style={kCaption}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * A component of its own because the direction needs state. Switching it changes only the io prop,
 * so LineDoc stays mounted and keeps the edits made so far.
 */
function AdjustSection() {
  const [io, setIo] = useState(0);
  // Depends on the 'adjust' entry being in kLineSamples. LinesHost renders this section only on
  // meeting that key.
  const sample = kLineSamples.find((x) => x.key === 'adjust')!;
  return (
    <Section title={sample.title} testId="doc-adjust">
      <div style={{ maxWidth: 200, marginBottom: 8 }}>
        <QelSeg options={['出库', '入库']} index={io} onChanged={setIo} label="调整方向" />
      </div>
      <LineDoc spec={specOf(sample.form)} initial={sample.lines} io={io === 1 ? 'in' : 'out'} />
    </Section>
  );
}

/**
 * The arrow function is new on every render, but LineDoc calls it only for its initial state, so
 * the lines are not built again.
 */
function LongDoc({ n }: { n: number }) {
  return (
    <main style={{ height: '100vh', overflow: 'auto', padding: 12, boxSizing: 'border-box' }}>
      <Section title={`长单据（${n} 行）`} testId="doc-long">
        <LineDoc spec={specOf('scm-sales-orders')} initial={() => longOrder(n)} />
      </Section>
    </main>
  );
}

export default function LinesHost() {
  const tablet = useIsTablet();
  // A missing parameter is parsed as an empty string, and a null result counts as 0, which selects
  // the sample page.
  const n = parseIntStrict(new URLSearchParams(window.location.search).get('n') ?? '') ?? 0;
  // Caps the length, so 500 gives 500 lines and 9000 gives 5000. Zero and negative numbers fall
  // through to the samples.
  if (n > 0) return <LongDoc n={Math.min(n, 5000)} />;
  return (
    <main style={{ height: '100vh', overflow: 'auto', padding: 12, boxSizing: 'border-box' }}>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: tablet ? 'repeat(2, minmax(0, 1fr))' : 'minmax(0, 1fr)',
          gap: tablet ? 20 : 14,
          alignItems: 'start',
        }}
      >
        {kLineSamples.map((x) =>
          x.key === 'adjust' ? (
            <AdjustSection key={x.key} />
          ) : (
            <Section key={x.key} title={x.title} testId={`doc-${x.key}`}>
              <LineDoc spec={specOf(x.form)} initial={x.lines} errors={x.errors} />
            </Section>
          ),
        )}
        <Section title="只读单据（批发订单）" testId="doc-readonly">
          <LineDoc spec={specOf('scm-sales-orders')} initial={kLineSamples[1]!.lines} readOnly />
        </Section>
      </div>
    </main>
  );
}
