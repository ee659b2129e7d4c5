import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './theme/global.css';
import { QelnoApp } from './qelno_app';
import { appStore } from './state/store';
import { kRootErrorReports } from './widgets/qel_page_boundary';

export function main(): void {
  const el = document.getElementById('root');
  if (!el) throw new Error('missing #root');
  createRoot(el, kRootErrorReports).render(
    <StrictMode>
      <Provider store={appStore}>
        <QelnoApp />
      </Provider>
    </StrictMode>,
  );
}

main();
