// How views read the current token set: `useQel()`, and the tablet test `useIsTablet()`.
import { createContext, useContext, useSyncExternalStore } from 'react';
import type { QelTheme } from './theme';
import type { QelTokens } from './tokens';
import { isTabletWidth } from './tokens';

export const QelThemeContext = createContext<QelTheme | null>(null);

/** The token set of the nearest theme. A view outside any theme is a programming error. */
export function useQel(): QelTokens {
  const theme = useContext(QelThemeContext);
  if (!theme) throw new Error('useQel() outside a Qel theme');
  return theme.tokens;
}

export function useQelTheme(): QelTheme {
  const theme = useContext(QelThemeContext);
  if (!theme) throw new Error('useQelTheme() outside a Qel theme');
  return theme;
}

function subscribeResize(cb: () => void): () => void {
  window.addEventListener('resize', cb);
  return () => window.removeEventListener('resize', cb);
}

/** Width of the screen in CSS pixels (the media size). */
export function useScreenWidth(): number {
  return useSyncExternalStore(
    subscribeResize,
    () => window.innerWidth,
    () => 390,
  );
}

/** True from 900 pixels of screen width. */
export function useIsTablet(): boolean {
  return isTabletWidth(useScreenWidth());
}
