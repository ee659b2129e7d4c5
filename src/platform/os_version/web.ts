// In a browser the system is what the browser says of itself and of the system it runs on: its name
// and major version, then the system part of its user agent ("Chrome 126 · Linux x86_64",
// "Chrome 126 · Android 14; Pixel 7"), else the platform name.
import type { OsVersion } from './types';

/** Browsers by the token of their user agent, the more particular first (Edge and Opera say "Chrome" too). */
const kBrowsers: readonly (readonly [RegExp, string])[] = [
  [/\bEdg(?:e|A|iOS)?\/(\d+)/, 'Edge'],
  [/\bOPR\/(\d+)/, 'Opera'],
  [/\bSamsungBrowser\/(\d+)/, 'Samsung Internet'],
  [/\b(?:Firefox|FxiOS)\/(\d+)/, 'Firefox'],
  [/\b(?:HeadlessChrome|Chrome|CriOS)\/(\d+)/, 'Chrome'],
  [/\bVersion\/(\d+)\S*(?: Mobile\/\S+)? Safari\//, 'Safari'],
];

/** The browser's name and major version ("Chrome 126"); "" when the user agent names none known. */
export function browserOfUserAgent(ua: string): string {
  for (const [pattern, name] of kBrowsers) {
    const m = pattern.exec(ua);
    if (m) return `${name} ${m[1]}`;
  }
  return '';
}

/**
 * Parts of the system text that name no system: the window system, old encryption and WebView marks
 * (and a Gecko version, "rv:…", left out as well).
 */
const kNoSystem = new Set(['X11', 'U', 'I', 'N', 'compatible', 'wv', 'Mobile']);

/**
 * The system named in a user agent's first parentheses ("Linux x86_64", "Android 14; Pixel 7"); ""
 * when there are none. "Linux" goes where an Android version follows, "Macintosh" before "Mac OS X".
 */
export function systemOfUserAgent(ua: string): string {
  const raw = /\(([^)]*)\)/.exec(ua)?.[1] ?? '';
  const parts = raw
    .split(';')
    .map((p) => p.trim())
    .filter((p) => p !== '' && !kNoSystem.has(p) && !p.startsWith('rv:'));
  const android = parts.some((p) => p.startsWith('Android'));
  const mac = parts.some((p) => p.includes('Mac OS X'));
  return parts.filter((p) => !(android && p === 'Linux') && !(mac && p === 'Macintosh')).join('; ');
}

export function createWebOsVersion(): OsVersion {
  return {
    text: async () => {
      if (typeof navigator === 'undefined') return '';
      const ua = navigator.userAgent ?? '';
      const named = [browserOfUserAgent(ua), systemOfUserAgent(ua)].filter((t) => t !== '').join(' · ');
      return named || (navigator.platform ?? '');
    },
  };
}
