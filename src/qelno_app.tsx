// The root application: theme mode and accent in, the router-driven pages out.
import { useAtomValue, useStore } from 'jotai';
import {
  lazy,
  type ReactNode,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { DevHostView, devHostName } from './dev/dev_hosts';
import { installRouterProbe } from './dev/router_probe';
import { platform } from './platform';
import type { AppRouter } from './router/app_router';
import { appRouterProvider } from './router/app_router_provider';
import { QelRouterView } from './router/router_view';
import { kHomePath } from './router/routes';
import { InstanceStore } from './services/instance_store';
import { authControllerProvider } from './state/auth_controller';
import { apiProvider } from './state/session';
import type { AppStore } from './state/store';
import { accentControllerProvider, type ThemeMode, themeControllerProvider } from './state/theme_controller';
import { css } from './theme/color';
import { motionMs } from './theme/motion';
import { QelThemeContext } from './theme/qel_context';
import { buildQelTheme, type QelTheme } from './theme/theme';
import { QelTokens } from './theme/tokens';

export const kAppTitle = '澜栖';
export const kMaxTextScale = 1.2;

const darkQuery = '(prefers-color-scheme: dark)';

// Sheets, dialogs and toasts only ever open after the first screen: their host loads beside it.
const QelOverlayHost = lazy(() =>
  import('./widgets/overlay/overlay_host').then((m) => ({ default: m.QelOverlayHost })),
);

function subscribeSystemDark(cb: () => void): () => void {
  const mq = window.matchMedia?.(darkQuery);
  mq?.addEventListener('change', cb);
  return () => mq?.removeEventListener('change', cb);
}

function useSystemDark(): boolean {
  return useSyncExternalStore(
    subscribeSystemDark,
    () => !!window.matchMedia?.(darkQuery).matches,
    () => false,
  );
}

/** The device text scale limited to at most 1.2; smaller scales stay as they are. */
export function clampTextScale(scale: number): number {
  return Number.isFinite(scale) && scale > 0 ? Math.min(scale, kMaxTextScale) : 1;
}

function useTextScale(): number {
  const ts = platform().textScale;
  return useSyncExternalStore(ts.subscribe, ts.current, () => 1);
}

export function resolveDark(mode: ThemeMode, systemDark: boolean): boolean {
  return mode === 'dark' || (mode === 'system' && systemDark);
}

/** The browser's bar colour follows the page: one "theme-color" for the theme in use. */
function setThemeColor(color: string): void {
  const metas = [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')];
  const meta = metas.shift() ?? document.head.appendChild(document.createElement('meta'));
  for (const m of metas) m.remove();
  meta.name = 'theme-color';
  meta.removeAttribute('media');
  meta.content = color;
}

/** Applies a theme to the document root before it paints: CSS variables, text scale, a 200 ms linear change. */
function useDocumentTheme(theme: QelTheme, textScale: number): void {
  const first = useRef(true);
  useLayoutEffect(() => {
    const root = document.documentElement;
    const animate = !first.current && motionMs(200) > 0;
    first.current = false;
    if (animate) root.classList.add('qel-theme-anim');
    for (const [k, v] of Object.entries(theme.cssVars)) root.style.setProperty(k, v);
    root.dataset.qelBrightness = theme.tokens.brightness;
    root.dataset.qelAccent = theme.tokens.accentKind;
    setThemeColor(css(theme.tokens.bg));
    if (!animate) return;
    const t = setTimeout(() => root.classList.remove('qel-theme-anim'), 200);
    return () => {
      clearTimeout(t);
      root.classList.remove('qel-theme-anim');
    };
  }, [theme]);
  useLayoutEffect(() => {
    document.documentElement.style.setProperty('--qel-ts', String(clampTextScale(textScale)));
  }, [textScale]);
}

/** Whether the page shown once logged in is the home tab (before the start: the first page's). */
function landsHome(router: AppRouter): boolean {
  const routes = router.isStarted ? router.routesShowing(router.currentLocation()) : router.firstRoutes(true);
  return routes.length === 1 && routes[0]!.path === kHomePath;
}

const homeReads = () => import('./state/home_dashboard');

/**
 * The home tab's reads start with the login that leads to it (restored or new), while the shell's code
 * still loads and before it draws. Their code loads beside the credential store on a device with a
 * server. Runs after the router has followed the login (its view connects first).
 */
function startHomeReads(router: AppRouter, store: AppStore): () => void {
  let gone = false;
  void InstanceStore.activeId()
    .then((id) => (id !== null ? homeReads() : null))
    .catch(() => {});
  const check = () => {
    if (!store.get(authControllerProvider).loggedIn || !landsHome(router)) return;
    // The client is made while the reads' code arrives.
    void store.get(apiProvider).catch(() => {});
    void homeReads()
      .then((m) => {
        if (!gone && store.get(authControllerProvider).loggedIn) m.warmHome(store);
      })
      // Without the code the tab asks for its data itself once it shows.
      .catch(() => {});
  };
  const unsub = store.sub(authControllerProvider, check);
  check();
  return () => {
    gone = true;
    unsub();
  };
}

/** The pages of the app, as the router shows them. */
function AppPages() {
  const router = useAtomValue(appRouterProvider);
  const store = useStore();
  useLayoutEffect(() => startHomeReads(router, store), [router, store]);
  // Browser tests drive the router from outside; a production build leaves the hook out.
  useLayoutEffect(() => {
    if (import.meta.env.VITE_QELNO_DEV_HOSTS !== '1') return;
    return installRouterProbe(router, store);
  }, [router, store]);
  return <QelRouterView router={router} store={store} />;
}

export function QelnoApp({ children }: { children?: ReactNode }) {
  const mode = useAtomValue(themeControllerProvider);
  const accent = useAtomValue(accentControllerProvider);
  const systemDark = useSystemDark();
  const textScale = useTextScale();
  const dark = resolveDark(mode, systemDark);
  // Both themes are built for the watched accent; the mode picks one.
  const light = useMemo(() => buildQelTheme(QelTokens.of(accent, false)), [accent]);
  const darkTheme = useMemo(() => buildQelTheme(QelTokens.of(accent, true)), [accent]);
  const theme = dark ? darkTheme : light;
  useDocumentTheme(theme, textScale);
  useEffect(() => {
    document.title = kAppTitle;
  }, []);
  const devHost = import.meta.env.VITE_QELNO_DEV_HOSTS === '1' ? devHostName(window.location.pathname) : null;
  return (
    <QelThemeContext.Provider value={theme}>
      {children ?? (devHost ? <DevHostView name={devHost} /> : <AppPages />)}
      <Suspense fallback={null}>
        <QelOverlayHost />
      </Suspense>
    </QelThemeContext.Provider>
  );
}
