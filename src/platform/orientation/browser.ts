// The orientation service of the browser build. The browser-test build may replace it by the
// recording fake: a test stores {"held": <lock or null>} under "qel_dev_orientation" before the app
// starts and reads the fake's record from `window.__qelDevOrientation`. Other builds never do.
import { createFakeOrientation, type FakeOrientation } from './fake';
import type { Orientation, OrientationLock } from './types';
import { createWebOrientation } from './web';

export const kOrientationScriptKey = 'qel_dev_orientation';

declare global {
  interface Window {
    __qelDevOrientation?: FakeOrientation;
  }
}

function scriptedHeld(text: string | null): OrientationLock | null | undefined {
  if (text == null) return undefined;
  try {
    const held = (JSON.parse(text) as { held?: unknown } | null)?.held;
    return typeof held === 'string' ? (held as OrientationLock) : null;
  } catch {
    return undefined;
  }
}

export function createBrowserOrientation(): Orientation {
  if (import.meta.env.VITE_QELNO_DEV_HOSTS === '1') {
    const held = scriptedHeld(window.localStorage.getItem(kOrientationScriptKey));
    if (held !== undefined) {
      const fake = createFakeOrientation(held);
      window.__qelDevOrientation = fake;
      return fake;
    }
  }
  return createWebOrientation();
}
