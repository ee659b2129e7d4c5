// Draws the router's stacks: every page stays mounted under the one on top (hidden once the top page
// has opened), each branch of the shell keeps its own stack, and route pages load as lazy chunks.
import {
  memo,
  type ReactNode,
  Suspense,
  use,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { forgetFailedLoad, loadOnce } from '../helpers/load_once';
import {
  type PushOptions,
  type PushPageOptions,
  type QelNav,
  QelNavContext,
  QelPageEntryContext,
} from '../helpers/nav_context';
import { QelPageSlots, QelPageSlotsContext } from '../state/list_bridges';
import type { AppStore } from '../state/store';
import { QelThemeContext, useQelTheme } from '../theme/qel_context';
import { QelPageFrame, type QelPagePhase } from '../theme/qel_page';
import { QelPageBoundary } from '../widgets/qel_page_boundary';
import { QelPageSkeleton } from '../widgets/qel_page_skeleton';
import type { AppRouter } from './app_router';
import { connectRouter } from './app_router_provider';
import { MainShell, type QelNavigationShell } from './main_shell';
import s from './main_shell.module.css';
import type { PageEntry, PageStack } from './page_stack';

function RouteContent({ entry }: { entry: PageEntry }) {
  const route = entry.route!;
  const mod = use(loadOnce(route));
  const loc = entry.location!;
  return route.build(mod, {
    params: entry.params ?? {},
    query: loc.query,
    extra: entry.extra,
    location: loc,
  });
}

function navFor(router: AppRouter, entry: PageEntry, stack: PageStack, canPop: boolean): QelNav {
  return {
    canPop,
    hasRouter: true,
    push: <T,>(location: string, opts?: PushOptions) => router.push<T>(location, opts),
    pushPage: <T,>(builder: () => ReactNode, opts?: PushPageOptions) =>
      router.pushPage<T>(builder, opts?.fullScreen ? router.root : stack, opts?.resultTo),
    pop: (result?: unknown) => {
      router.pop(entry, result);
    },
    maybePop: () => router.maybePop(entry),
    replace: (location: string, opts?: PushOptions) => router.replace(entry, location, opts),
    replacePage: (builder: () => ReactNode) => router.replacePage(entry, builder),
    go: (location: string, opts?: PushOptions) => router.go(location, opts),
  };
}

type LayerProps = {
  router: AppRouter;
  stack: PageStack;
  entry: PageEntry;
  phase: QelPagePhase;
  covered: boolean;
  canPop: boolean;
};

const PageLayer = memo(function PageLayer({ router, stack, entry, phase, covered, canPop }: LayerProps) {
  const nav = useMemo(() => navFor(router, entry, stack, canPop), [router, entry, stack, canPop]);
  // The page's own header slots: what its lists write shows in its header only.
  const [slots] = useState(() => new QelPageSlots());
  let body: ReactNode;
  if (entry.kind === 'shell') body = <ShellHost router={router} covered={covered} />;
  else if (entry.kind === 'plain') body = entry.builder?.();
  else
    body = (
      <QelPageBoundary onRetry={() => forgetFailedLoad(entry.route!)}>
        <Suspense fallback={<QelPageSkeleton />}>
          <RouteContent entry={entry} />
        </Suspense>
      </QelPageBoundary>
    );
  return (
    <QelPageEntryContext.Provider value={entry}>
      <QelNavContext.Provider value={nav}>
        <QelPageSlotsContext.Provider value={slots}>
          <QelPageFrame
            phase={phase}
            covered={covered}
            testId={entry.kind === 'shell' ? undefined : 'qel-page'}
          >
            {body}
          </QelPageFrame>
        </QelPageSlotsContext.Provider>
      </QelNavContext.Provider>
    </QelPageEntryContext.Provider>
  );
});

function StackView({ router, stack }: { router: AppRouter; stack: PageStack }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  const live = entries.filter((e) => e.phase !== 'leaving');
  return (
    <>
      {entries.map((e, i) => (
        <PageLayer
          key={e.key}
          router={router}
          stack={stack}
          entry={e}
          phase={e.phase}
          covered={entries.slice(i + 1).some((x) => x.phase === 'shown')}
          canPop={live.indexOf(e) > 0}
        />
      ))}
    </>
  );
}

const BranchView = memo(function BranchView({
  router,
  stack,
  active,
}: {
  router: AppRouter;
  stack: PageStack;
  active: boolean;
}) {
  return (
    <div
      className={active ? s.branch : `${s.branch} ${s.hidden}`}
      inert={!active}
      aria-hidden={!active || undefined}
      data-testid="shell-branch"
      data-active={active}
    >
      <StackView router={router} stack={stack} />
    </div>
  );
});

/** How long a shell that starts under a page waits before its tabs draw (unless the page goes first). */
export const kCoveredShellMs = 1000;

/**
 * Whether the shell's tabs draw: at once for a shell that shows; for one that starts under a page (the
 * app opened on a page's link), once the page is gone or has had `kCoveredShellMs` to itself, so that
 * the tab's code, reads and drawing do not hold up the page on top. From then on, always.
 */
function useTabsDrawn(covered: boolean): boolean {
  const [drawn, setDrawn] = useState(!covered);
  useEffect(() => {
    if (drawn) return;
    if (!covered) {
      setDrawn(true);
      return;
    }
    const t = setTimeout(() => setDrawn(true), kCoveredShellMs);
    return () => clearTimeout(t);
  }, [drawn, covered]);
  return drawn || !covered;
}

function ShellHost({ router, covered }: { router: AppRouter; covered: boolean }) {
  useSyncExternalStore(router.subscribe, router.getVersion, router.getVersion);
  const tabsDrawn = useTabsDrawn(covered);
  const theme = useQelTheme();
  // The tabs draw on a transparent page, so that the shell's backdrop shows through.
  const clear = useMemo(() => ({ ...theme, pageBackground: 0x00000000 }), [theme]);
  const index = router.currentBranch;
  const built = router.branches.map((_, i) => tabsDrawn && router.isBranchBuilt(i));
  const key = built.join(',');
  // biome-ignore lint/correctness/useExhaustiveDependencies: `key` stands for the built flags
  const content = useMemo(
    () => (
      <QelThemeContext.Provider value={clear}>
        <div className={s.branches}>
          {router.branches.map((b, i) =>
            built[i] ? <BranchView key={i} router={router} stack={b} active={i === index} /> : null,
          )}
        </div>
      </QelThemeContext.Provider>
    ),
    [router, clear, index, key],
  );
  const shell: QelNavigationShell = useMemo(
    () => ({
      currentIndex: index,
      goBranch: (i: number, opts?: { initialLocation?: boolean }) => router.goBranch(i, opts),
      content,
    }),
    [router, index, content],
  );
  return <MainShell shell={shell} />;
}

/** The whole app below the theme: the root stack with the login page or the shell and the pages above it. */
export function QelRouterView({ router, store }: { router: AppRouter; store: AppStore }) {
  useLayoutEffect(() => connectRouter(router, store), [router, store]);
  const root = router.root;
  const entries = useSyncExternalStore(root.subscribe, root.getSnapshot, root.getSnapshot);
  return (
    <div className={s.root}>
      {/* Until the stored login is read and the first page's code is there. */}
      {entries.length === 0 ? <QelPageSkeleton /> : <StackView router={router} stack={root} />}
    </div>
  );
}
