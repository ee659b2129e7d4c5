// A page whose code loads on first use: its module is loaded once (again after a failed load), a
// fallback shows meanwhile, and a module that failed to load or a page that failed offers a retry.
import { type ReactElement, type ReactNode, Suspense, use, useEffect, useState } from 'react';
import { forgetFailedLoad, loadOnce } from '../helpers/load_once';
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

export function QelLazyPage<A>({
  def,
  args,
  fallback,
}: {
  def: QelLazyDef<A>;
  args: A;
  fallback?: ReactNode;
}) {
  // React holds back a boundary's content that only its own retry brings in until 300 ms after the
  // fallback showed; a render of this page's own once the module is there shows it at once.
  const [, arrived] = useState(0);
  useEffect(() => {
    let live = true;
    loadOnce(def).then(
      () => live && arrived((n) => n + 1),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [def]);
  return (
    <QelPageBoundary onRetry={() => forgetFailedLoad(def)}>
      <Suspense
        fallback={
          fallback ?? (
            <div className={s.centre}>
              <QelSpinner size={22} />
            </div>
          )
        }
      >
        <Loaded def={def} args={args} />
      </Suspense>
    </QelPageBoundary>
  );
}
