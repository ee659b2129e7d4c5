import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './theme/global.css';
import { QelnoApp } from './qelno_app';
import { preloadHttp } from './services/api_client';
import { appStore } from './state/store';
import { kRootErrorReports } from './widgets/qel_page_boundary';

export function main(): void {
  const el = document.getElementById('root');
  if (!el) throw new Error('missing #root');
  // The HTTP client's code loads beside the first screen, which draws without it.
  void preloadHttp();
  createRoot(el, kRootErrorReports).render(
    <StrictMode>
      <Provider store={appStore}>
        <QelnoApp />
      </Provider>
    </StrictMode>,
  );
}

main();
