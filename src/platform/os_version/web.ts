// In a browser the system is what the browser reports of it: the platform part of its user agent
// ("X11; Linux x86_64", "Linux; Android 14; Pixel 7"), else the platform name.
import type { OsVersion } from './types';

/** The system part of a user-agent text: what its first parentheses hold; "" when there are none. */
export function systemOfUserAgent(ua: string): string {
  return /\(([^)]*)\)/.exec(ua)?.[1]?.trim() ?? '';
}

export function createWebOsVersion(): OsVersion {
  return {
    text: async () => {
      if (typeof navigator === 'undefined') return '';
      return systemOfUserAgent(navigator.userAgent ?? '') || (navigator.platform ?? '');
    },
  };
}
