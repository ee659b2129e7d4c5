// A page opened above the sheets and dialogs on screen: a chooser that a bottom sheet opens has to
// show over that sheet. The page pops as a page of a navigator does; back closes it too.
import type { ReactNode } from 'react';
import { type QelNav, QelNavContext } from '../../helpers/nav_context';
import { openOverlay } from './overlay_store';

function overlayNav(close: (value?: unknown) => void): QelNav {
  return {
    canPop: true,
    hasRouter: false,
    push: () => Promise.resolve(undefined),
    pushPage: (builder) => showQelOverlayPage(builder),
    pop: (result) => close(result),
    maybePop: () => close(),
    replace: () => {},
    replacePage: () => {},
    go: () => {},
  };
}

/** Opens the page; its promise gives the value the page pops with, undefined when it is left. */
export function showQelOverlayPage<T = unknown>(builder: () => ReactNode): Promise<T | undefined> {
  return openOverlay<T>('page', (close) => (
    <QelNavContext.Provider value={overlayNav(close)}>{builder()}</QelNavContext.Provider>
  ));
}
