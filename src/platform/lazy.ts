// Services whose every method answers with a promise can wait for their code: the implementation is
// loaded on the first call, so the first screen does not carry the camera, picture or plug-in code.

type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/**
 * A stand-in for `T` that loads the real service on the first call of one of `methods` and hands every
 * call on to it. `fixed` holds the members that are plain values (they cannot wait).
 */
export function lazyAsync<T extends object>(
  methods: readonly AsyncMethods<T>[],
  load: () => Promise<T>,
  fixed: Omit<T, AsyncMethods<T>> = {} as Omit<T, AsyncMethods<T>>,
): T {
  let loading: Promise<T> | null = null;
  const real = () => {
    if (!loading) {
      loading = load();
      // A failed load is tried again at the next call.
      loading.catch(() => {
        loading = null;
      });
    }
    return loading;
  };
  const out: Record<PropertyKey, unknown> = { ...fixed };
  for (const m of methods) {
    out[m] = async (...args: unknown[]) => {
      const s = (await real()) as Record<PropertyKey, (...a: unknown[]) => Promise<unknown>>;
      return s[m]!(...args);
    };
  }
  return out as T;
}
