/*
 * Checks how the browser scanner reports a camera that does not start. A stubbed navigator either
 * rejects getUserMedia or lacks mediaDevices, and the kind of the resulting error is compared. No
 * case gets as far as a running view, so no detector is loaded.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { ScannerStartError } from './types';
import { createWebScanner } from './web';

// Puts the real navigator back, so one case's stub does not reach the next.
afterEach(() => vi.unstubAllGlobals());

const start = () =>
  createWebScanner().start({
    host: document.createElement('div'),
    formats: ['qr_code'],
    onDetect: () => {},
    onError: () => {},
  });

it.each([
  ['NotAllowedError', 'permission'],
  ['SecurityError', 'permission'],
  ['NotFoundError', 'unavailable'],
  ['NotReadableError', 'unavailable'],
])('a camera refused with %s does not start: %s', async (name, kind) => {
  const getUserMedia = vi.fn().mockRejectedValue(new DOMException('camera', name));
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
  const err = await start().catch((e: unknown) => e);
  expect(err).toBeInstanceOf(ScannerStartError);
  expect((err as ScannerStartError).kind).toBe(kind);
});

it('a browser without camera access does not start', async () => {
  vi.stubGlobal('navigator', {});
  await expect(start()).rejects.toMatchObject({ kind: 'unavailable' });
});
