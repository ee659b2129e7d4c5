/*
 * Checks how page code is loaded once, retried after a failure and guarded against overlapping
 * taps. The loaders are stubs that count calls or hold a promise open, so no real import runs.
 * Outcomes are remembered per definition object, so each loading test makes its own, but the
 * pending tap is shared by the whole module and must settle before another tap can load.
 */
import { expect, it } from 'vitest';
import {
  failedModuleUrl,
  forgetFailedLoad,
  loadForTap,
  loadOnce,
  PageLoadError,
  type QelLoadable,
} from './load_once';

it.each<[string, string | null]>([
  [
    'Failed to fetch dynamically imported module: http://127.0.0.1:8787/assets/profile_tab-CJh1Tr0l.js',
    'http://127.0.0.1:8787/assets/profile_tab-CJh1Tr0l.js',
  ],
  [
    'error loading dynamically imported module: https://h/app/assets/a-1.js?retry=2',
    'https://h/app/assets/a-1.js',
  ],
  ['Importing a module script failed.', null],
  ['Unable to preload CSS for http://h/assets/x.css', null],
])('the failed module of "%s"', (message, url) => {
  // The query is cut off so that a later retry can append its own; a message without a script
  // address, such as one naming a stylesheet, gives null.
  expect(failedModuleUrl(new TypeError(message))).toBe(url);
});

it('a failure stays until the retry, which asks again; a loaded page is taken without waiting', async () => {
  let calls = 0;
  const mod = { Page: 1 };
  const route: QelLoadable = {
    load: () =>
      ++calls === 1
        ? Promise.reject(new TypeError('Importing a module script failed.'))
        : Promise.resolve(mod),
  };
  await expect(loadOnce(route)).rejects.toBeInstanceOf(PageLoadError);
  // Kept until the retry: every view of the page shows the same failure.
  await expect(loadOnce(route)).rejects.toBeInstanceOf(PageLoadError);
  expect(calls).toBe(1);
  forgetFailedLoad(route);
  const again = loadOnce(route) as Promise<unknown> & { status?: string; value?: unknown };
  expect(await again).toBe(mod);
  // The second call came from the definition's own loader; status and value are set on the promise
  // itself for React's use to read.
  expect([calls, again.status, again.value]).toEqual([2, 'fulfilled', mod]);
  expect(loadOnce(route)).toBe(again);
});

it('a tap while the code of an earlier tap loads opens nothing; a failed load lets the next tap ask again', async () => {
  let arrive!: (m: unknown) => void;
  // The executor runs synchronously inside loadForTap, so arrive is set before it is called below.
  const sheet: QelLoadable = { load: () => new Promise((ok) => (arrive = ok)) };
  const other: QelLoadable = { load: () => Promise.resolve({ Other: 1 }) };
  const first = loadForTap(sheet);
  expect(await loadForTap(sheet)).toBeNull();
  // The guard is not per definition: a different sheet is turned away too.
  expect(await loadForTap(other)).toBeNull();
  arrive({ Sheet: 1 });
  expect(await first).toEqual({ Sheet: 1 });
  // Loaded: every tap opens it.
  expect(await loadForTap(sheet)).toEqual({ Sheet: 1 });
  expect(await loadForTap(other)).toEqual({ Other: 1 });

  let calls = 0;
  const broken: QelLoadable = {
    load: () => (++calls === 1 ? Promise.reject(new TypeError('x')) : Promise.resolve({ Broken: 1 })),
  };
  await expect(loadForTap(broken)).rejects.toBeInstanceOf(PageLoadError);
  // No forgetFailedLoad here: loadForTap drops the failure itself.
  expect(await loadForTap(broken)).toEqual({ Broken: 1 });
});
