import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './theme/global.css';
import { devHostName } from './dev/dev_hosts';
import { QelnoApp } from './qelno_app';
import { appRouterProvider, preloadFirstPage } from './router/app_router_provider';
import { preloadHttp } from './services/api_client';
import { authControllerProvider } from './state/auth_controller';
import { appStore } from './state/store';
import { kRootErrorReports } from './widgets/qel_page_boundary';

export function main(): void {
  const el = document.getElementById('root');
  if (!el) throw new Error('missing #root');
  // The HTTP client's code loads beside the first screen, which draws without it.
  void preloadHttp();
  // The stored login is read, and the first page's code asked for, before the first screen draws
  // rather than once it has: the login state is watched from here for as long as the app runs. The
  // browser tests' host pages show no app pages.
  const hostPage = import.meta.env.VITE_QELNO_DEV_HOSTS === '1' && devHostName(window.location.pathname);
  if (!hostPage) {
    appStore.sub(authControllerProvider, () => {});
    preloadFirstPage(appStore.get(appRouterProvider));
  }
  createRoot(el, kRootErrorReports).render(
    <StrictMode>
      <Provider store={appStore}>
        <QelnoApp />
      </Provider>
    </StrictMode>,
  );
}

main();
