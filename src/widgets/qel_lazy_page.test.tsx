/*
 * Drives a lazily loaded page through a real React root and decides by hand when its code arrives
 * or fails. Each test faks `setTimeout` and `clearTimeout` alone, then steps forward with
 * `settle`, which runs on `setImmediate` and so keeps working. The act flag is off during a test,
 * because React would otherwise warn about updates made outside `act`.
 */
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { qelWrap } from '../test/render_qel';
import { QelLazyPage, qelLazy } from './qel_lazy_page';

// Rendered as in the app (not inside `act`, which commits everything at once), with React's own
// timers held, so what only a timer would bring in never shows.
const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
// Both are global, so they are put back even when a test fails halfway.
afterEach(() => {
  vi.useRealTimers();
  g.IS_REACT_ACT_ENVIRONMENT = true;
});

/** Lets the scheduler and the promises run until `done` holds (a bounded number of turns). */
async function settle(done: () => boolean): Promise<void> {
  // Running out of turns raises no error here; the check after the call has to notice it.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((ok) => setImmediate(ok));
}

describe('a page whose code loads on first use', () => {
  it('shows as soon as its code is there, though its fallback showed a moment before', async () => {
    g.IS_REACT_ACT_ENVIRONMENT = false;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The loader puts its own `resolve` in here when it is called, so `arrive` has no effect
    // before the first load starts.
    let arrive: (m: { text: string }) => void = () => {};
    const def = qelLazy(
      () => new Promise<{ text: string }>((ok) => (arrive = ok)),
      (m, a: { n: number }) => <p>{`${m.text} ${a.n}`}</p>,
    );
    const host = document.createElement('div');
    const root = createRoot(host);
    root.render(qelWrap(<QelLazyPage def={def} args={{ n: 7 }} fallback={<p>稍候</p>} />));
    await settle(() => host.textContent === '稍候');
    expect(host.textContent).toBe('稍候');
    arrive({ text: '页面' });
    await settle(() => host.textContent === '页面 7');
    expect(host.textContent).toBe('页面 7');
    root.unmount();
  });

  it('after a failed load, "重试" shows the page as soon as its code is there', async () => {
    g.IS_REACT_ACT_ENVIRONMENT = false;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // One entry per call of the loader: null makes that load fail, a module completes it. The
    // length therefore tells whether "重试" really loaded again.
    const tries: ((m: { text: string } | null) => void)[] = [];
    const def = qelLazy(
      () =>
        new Promise<{ text: string }>((ok, fail) =>
          tries.push((m) => (m ? ok(m) : fail(new Error('offline')))),
        ),
      (m, _a: object) => <p>{m.text}</p>,
    );
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    root.render(qelWrap(<QelLazyPage def={def} args={{}} fallback={<p>稍候</p>} />));
    await settle(() => tries.length === 1);
    tries[0]!(null);
    // Looked up anew on each call, as the button exists only after the failure is shown.
    const retry = () => [...host.querySelectorAll('button')].find((b) => b.textContent === '重试');
    await settle(() => retry() !== undefined);
    retry()!.click();
    // Waits for the second load and for the fallback, so the page is seen to replace the fallback
    // and not the error.
    await settle(() => tries.length === 2 && host.textContent === '稍候');
    tries[1]!({ text: '页面' });
    await settle(() => host.textContent === '页面');
    expect(host.textContent).toBe('页面');
    root.unmount();
    host.remove();
  });
});
