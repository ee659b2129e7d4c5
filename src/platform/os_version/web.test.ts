/*
 * Runs whole user agent texts through both parsers and compares their results with the expected
 * texts. Each row holds the user agent, the browser with its major version and the system part;
 * the user agent also names the test.
 */
import { describe, expect, it } from 'vitest';
import { browserOfUserAgent, systemOfUserAgent } from './web';

describe('the system a browser names', () => {
  it.each<[string, string, string]>([
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
      'Chrome 126',
      'Linux x86_64',
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/131.0.6778.85 Safari/537.36',
      'Chrome 131',
      'Linux x86_64',
    ],
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.6478.71 Mobile Safari/537.36',
      'Chrome 126',
      'Android 14; Pixel 7',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36 Edg/126.0.2592.87',
      'Edge 126',
      'Windows NT 10.0; Win64; x64',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
      'Safari 17',
      'Intel Mac OS X 10_15_7',
    ],
    [
      'Mozilla/5.0 (X11; Ubuntu; Linux x86_64; rv:127.0) Gecko/20100101 Firefox/127.0',
      'Firefox 127',
      'Ubuntu; Linux x86_64',
    ],
    ['SomeBot', '', ''],
  ])('%s', (ua, browser, system) => {
    // The Edge row contains Chrome/126 too, so it passes only while the Edge pattern is tried
    // before the Chrome one. SomeBot has no known token and no parentheses, so both results are
    // empty.
    expect([browserOfUserAgent(ua), systemOfUserAgent(ua)]).toEqual([browser, system]);
  });
});
