// What the development server recorded of the app's requests, and waiting for them with `expect.poll`.
import { expect } from 'vitest';
import type { RecordedRequest } from '../../devserver/core/dev_routes';
import { devSessionTokens } from '../../devserver/dev_call';
import type { Harness } from './harness';

export type SentRequest = RecordedRequest;

/** The requests the server received on a path ("*" for every path), oldest first. */
export async function sentTo(h: Harness, path: string): Promise<SentRequest[]> {
  return (await h.dev(`requests?path=${encodeURIComponent(path)}`, undefined, 'GET')) as SentRequest[];
}

/** Waits until the server received at least `n` requests on a path; returns them all. */
export async function untilSent(h: Harness, path: string, n = 1): Promise<SentRequest[]> {
  await expect.poll(async () => (await sentTo(h, path)).length, { timeout: 5000 }).toBeGreaterThanOrEqual(n);
  return sentTo(h, path);
}

/** Writes a record behind the page's back, as another device of the account would (PUT with a JSON body). */
export async function changeElsewhere(h: Harness, path: string, body: object, user = 'admin'): Promise<void> {
  const { accessToken } = await devSessionTokens(h.server, user);
  const res = await fetch(`${h.server.url}${path}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', 'X-Qelno-Token': accessToken },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}
