// The module entry page ("/app/<key>"): the door to every app of the catalog. It shows the app's
// title with the hosted list's header buttons, checks that the current user may open the app, and
// then hosts the app's page (see app_hosts.tsx); a page the user may not open is never built.
import { useAtomValue } from 'jotai';
import { type ReactNode, useEffect } from 'react';
import { preloadOnce } from '../../../helpers/load_once';
import { meProvider } from '../../../state/me';
import { QelBloomBg } from '../../../theme/bloom_bg';
import { MeErrorView } from '../../common/me_error_view';
import s from './app_entry.module.css';
import { AppEntryHeader } from './app_entry_header';
import { type AppHostChoice, appHostOf, HostedPage, HostSpinner } from './app_entry_hosts';
import { kUnknownAppTitle, LockedApp, MissingApp, NotYetApp } from './app_entry_views';

export { warmAppHost as warmAppEntry } from './app_entry_hosts';

export type AppEntryPageProps = { appKey: string; query: Readonly<Record<string, string>> };

export function AppEntryPage({ appKey, query }: AppEntryPageProps) {
  const choice = appHostOf(appKey);
  return (
    <QelBloomBg className={s.page}>
      <div className={s.frame}>
        <AppEntryHeader
          title={choice.branch === 'missing' ? kUnknownAppTitle : choice.entry.title}
          appKey={appKey}
        />
        <div className={s.body}>
          {choice.branch === 'missing' ? (
            <MissingApp />
          ) : (
            <EntryBody choice={choice} category={query.category ?? ''} />
          )}
        </div>
      </div>
    </QelBloomBg>
  );
}

function EntryBody({
  choice,
  category,
}: {
  choice: Exclude<AppHostChoice, { branch: 'missing' }>;
  category: string;
}) {
  const me = useAtomValue(meProvider);
  // The hosted page's code downloads while the current user is still being read; it is built only
  // for a user who may open it.
  const host = choice.branch === 'notYet' ? null : choice.host;
  useEffect(() => {
    if (host) void preloadOnce([host]);
  }, [host]);
  if (me.isError && !me.isFetching)
    return (
      <Centred>
        <MeErrorView error={me.error} onRetry={() => void me.refetch()} />
      </Centred>
    );
  if (!me.isSuccess) return <HostSpinner />;
  if (!choice.entry.visibleFor(me.data))
    return (
      <Centred>
        <LockedApp entry={choice.entry} me={me.data} />
      </Centred>
    );
  switch (choice.branch) {
    case 'notYet':
      return <NotYetApp entry={choice.entry} />;
    case 'doc':
      return <HostedPage def={choice.host} args={{ key: choice.key, category }} />;
    case 'archive':
      return <HostedPage def={choice.host} args={{ key: choice.key, category }} />;
    case 'page':
      return <HostedPage def={choice.host} args={{ key: choice.key, category }} />;
  }
}

const Centred = ({ children }: { children: ReactNode }) => <div className={s.message}>{children}</div>;
