/*
 * Runs isLoopbackUrl over a table of URLs and expected verdicts; it only parses strings, so no
 * case needs a page or server.
 */
import { describe, expect, it } from 'vitest';
import { isLoopbackUrl } from './harness';

// The host 127.0.0.1.example.com is refused because the 127.x.x.x pattern is anchored at both
// ends; text that fails to parse yields false, not an exception.
describe('loopback guard', () => {
  it.each([
    ['http://127.0.0.1:8787/api', true],
    ['http://127.3.4.5/', true],
    ['http://localhost:3000/', true],
    ['http://[::1]:80/', true],
    ['data:image/png;base64,xx', true],
    ['https://fonts.googleapis.com/css', false],
    ['http://192.168.1.10/', false],
    ['http://127.0.0.1.example.com/', false],
    ['not a url', false],
  ])('%s → %s', (url, want) => expect(isLoopbackUrl(url)).toBe(want));
});
