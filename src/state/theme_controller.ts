// Theme mode and accent: the user's appearance settings, restored from preferences after the first frame.
import { atom, type WritableAtom } from 'jotai';
import { platform } from '../platform';
import { QelAccent } from '../theme/tokens';
import { appStore } from './store';

export type ThemeMode = 'system' | 'light' | 'dark';

export const kThemeModes: readonly ThemeMode[] = ['system', 'light', 'dark'];
export const kThemeModeKey = 'qel_theme_mode';
export const kAccentKey = 'qel_accent';

type Store = typeof appStore;

/**
 * A setting kept in one atom and one preference key. The first subscription starts the restore
 * without waiting for it; the first frame shows the default. A value the user sets before the
 * stored one arrives wins over it.
 */
function persistedChoice<T extends string>(key: string, values: readonly T[], fallback: T) {
  const state = atom<T>(fallback);
  const meta = atom({ restoring: false, touched: false });
  const parse = (text: string): T => ((values as readonly string[]).includes(text) ? (text as T) : fallback);
  const provider = atom(
    (get) => get(state),
    async (get, set, action: { set: T } | 'restore') => {
      if (action === 'restore') {
        const m = get(meta);
        if (m.restoring) return;
        set(meta, { ...m, restoring: true });
        const stored = await platform().prefs.getString(key);
        if (stored == null || get(meta).touched) return;
        const v = parse(stored);
        if (v !== get(state)) set(state, v);
        return;
      }
      set(meta, { ...get(meta), touched: true });
      set(state, action.set);
      await platform().prefs.setString(key, action.set);
    },
  ) as WritableAtom<T, [{ set: T } | 'restore'], Promise<void>>;
  provider.onMount = (dispatch) => {
    void dispatch('restore').catch(() => {});
  };
  return { provider, parse };
}

const theme = persistedChoice<ThemeMode>(kThemeModeKey, kThemeModes, 'system');
const accent = persistedChoice<QelAccent>(kAccentKey, [QelAccent.blue, QelAccent.clay], QelAccent.blue);

/** The theme mode (system, light, dark); default system. */
export const themeControllerProvider = theme.provider;
/** The accent (blue, clay); default blue. */
export const accentControllerProvider = accent.provider;

export class ThemeController {
  constructor(private readonly store: Store = appStore) {}
  static _parse(text: string): ThemeMode {
    return theme.parse(text);
  }
  get state(): ThemeMode {
    return this.store.get(themeControllerProvider);
  }
  /** Shows the mode at once, then stores it; a failed write goes to the caller. */
  set(mode: ThemeMode): Promise<void> {
    return this.store.set(themeControllerProvider, { set: mode });
  }
  _restore(): Promise<void> {
    return this.store.set(themeControllerProvider, 'restore');
  }
}

export class AccentController {
  constructor(private readonly store: Store = appStore) {}
  static _parse(text: string): QelAccent {
    return accent.parse(text);
  }
  get state(): QelAccent {
    return this.store.get(accentControllerProvider);
  }
  set(value: QelAccent): Promise<void> {
    return this.store.set(accentControllerProvider, { set: value });
  }
  _restore(): Promise<void> {
    return this.store.set(accentControllerProvider, 'restore');
  }
}
