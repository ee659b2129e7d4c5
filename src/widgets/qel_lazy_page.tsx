// A page whose code loads on first use: its module is loaded once (again after a failed load), a
// fallback shows meanwhile, and a module that failed to load or a page that failed offers a retry.
import { type ReactElement, type ReactNode, Suspense, use, useCallback, useEffect, useState } from 'react';
import { forgetFailedLoad, loadOnce, type QelLoadable } from '../helpers/load_once';
import s from './qel_lazy_page.module.css';
import { QelPageBoundary } from './qel_page_boundary';
import { QelSpinner } from './qel_spinner';

/** A page of a module loaded on first use, built from the module and the page's arguments. */
export type QelLazyDef<A> = {
  // biome-ignore lint/suspicious/noExplicitAny: each definition loads its own page module
  readonly load: () => Promise<any>;
  // biome-ignore lint/suspicious/noExplicitAny: the module `load` gave
  readonly build: (mod: any, args: A) => ReactElement;
};

/** A definition whose builder is checked against the module its loader gives. */
export function qelLazy<M, A>(
  load: () => Promise<M>,
  build: (mod: M, args: A) => ReactElement,
): QelLazyDef<A> {
  return { load, build };
}

function Loaded<A>({ def, args }: { def: QelLazyDef<A>; args: A }) {
  return def.build(use(loadOnce(def)), args);
}

/**
 * The fallback, which tells the page once its module is there or has failed (also after a retry). React
 * holds back what only the boundary's own retry brings in until 300 ms after the fallback showed; the
 * page's own render shows it at once.
 */
function Waiting({
  def,
  onArrived,
  children,
}: {
  def: QelLoadable;
  onArrived: () => void;
  children: ReactNode;
}) {
  useEffect(() => {
    let live = true;
    const settled = () => live && onArrived();
    loadOnce(def).then(settled, settled);
    return () => {
      live = false;
    };
  }, [def, onArrived]);
  return children;
}

export function QelLazyPage<A>({
  def,
  args,
  fallback,
}: {
  def: QelLazyDef<A>;
  args: A;
  fallback?: ReactNode;
}) {
  const [, bump] = useState(0);
  const arrived = useCallback(() => bump((n) => n + 1), []);
  return (
    <QelPageBoundary onRetry={() => forgetFailedLoad(def)}>
      <Suspense
        fallback={
          <Waiting def={def} onArrived={arrived}>
            {fallback ?? (
              <div className={s.centre}>
                <QelSpinner size={22} />
              </div>
            )}
          </Waiting>
        }
      >
        <Loaded def={def} args={args} />
      </Suspense>
    </QelPageBoundary>
  );
}
