// Renders a view inside a Qel theme (blue accent, light unless asked) and a fresh state container.
import { type RenderResult, render } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { QelThemeContext } from '../theme/qel_context';
import { buildQelTheme } from '../theme/theme';
import { QelAccent, QelTokens } from '../theme/tokens';

export type RenderQelOptions = { dark?: boolean; store?: ReturnType<typeof createStore> };

/**
 * Without `store` every call makes a new container, so wrapping a second time for a rerender
 * starts from empty state unless the same store is passed.
 */
export function qelWrap(ui: ReactNode, { dark = false, store }: RenderQelOptions = {}): ReactNode {
  const theme = buildQelTheme(QelTokens.of(QelAccent.blue, dark));
  return (
    <Provider store={store ?? createStore()}>
      <QelThemeContext.Provider value={theme}>{ui}</QelThemeContext.Provider>
    </Provider>
  );
}

/**
 * The wrapping is part of the rendered element, not a `wrapper` option, so the result's `rerender`
 * needs its view passed through `qelWrap` again.
 */
export function renderQel(ui: ReactNode, opts: RenderQelOptions = {}): RenderResult {
  return render(qelWrap(ui, opts));
}
