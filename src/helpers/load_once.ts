// The module of a page that loads on first use (a route's, or a page hosted inside another page):
// loaded once per definition; a chunk that failed to load is asked for again on the next try.

const modules = new WeakMap<object, Promise<unknown>>();

export function loadOnce(def: { readonly load: () => Promise<unknown> }): Promise<unknown> {
  let p = modules.get(def);
  if (!p) {
    p = def.load();
    p.catch(() => modules.delete(def));
    modules.set(def, p);
  }
  return p;
}
