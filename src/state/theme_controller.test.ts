/*
 * Checks how the theme and accent settings are restored, parsed and saved, using fake preferences
 * in place of real storage. The setting atoms are module-wide but their values, including the
 * restoring and touched flags, belong to a store, so a fresh store per test starts from the
 * defaults.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createFakePrefs } from '../platform/prefs/fake';
import { QelAccent } from '../theme/tokens';
import {
  AccentController,
  accentControllerProvider,
  ThemeController,
  themeControllerProvider,
} from './theme_controller';

/**
 * A timer callback runs after the promise jobs already queued, which gives a restore begun by a
 * subscription its turn to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('theme and accent restore', () => {
  it.each<[Record<string, string>, string, QelAccent]>([
    [{}, 'system', QelAccent.blue],
    [{ qel_theme_mode: 'dark' }, 'dark', QelAccent.blue],
    [{ qel_theme_mode: 'light', qel_accent: 'clay' }, 'light', QelAccent.clay],
    [{ qel_theme_mode: 'Dark', qel_accent: 'CLAY' }, 'system', QelAccent.blue],
    [{ qel_theme_mode: '', qel_accent: '' }, 'system', QelAccent.blue],
    [{ qel_theme_mode: 'night', qel_accent: 'red' }, 'system', QelAccent.blue],
  ])('%j → %s / %s, nothing rewritten', async (stored, mode, accent) => {
    const prefs = createFakePrefs(stored);
    // Must come before the subscriptions, because mounting starts the restore and that reads the
    // preferences straight away.
    setPlatform({ prefs });
    const store = createStore();
    // Subscribing is what mounts the atoms and starts the restore; a plain get would leave them at
    // their defaults.
    const unsubs = [
      store.sub(themeControllerProvider, () => {}),
      store.sub(accentControllerProvider, () => {}),
    ];
    // The restore is still awaiting its read here, so even a stored 'dark' shows as 'system'.
    expect(store.get(themeControllerProvider)).toBe('system');
    expect(store.get(accentControllerProvider)).toBe(QelAccent.blue);
    await flush();
    expect(store.get(themeControllerProvider)).toBe(mode);
    expect(store.get(accentControllerProvider)).toBe(accent);
    expect(prefs.writes).toEqual([]);
    for (const u of unsubs) u();
  });

  it('parse takes exact names only', () => {
    expect(ThemeController._parse('dark')).toBe('dark');
    expect(ThemeController._parse('DARK')).toBe('system');
    expect(AccentController._parse('clay')).toBe(QelAccent.clay);
    expect(AccentController._parse(' clay')).toBe(QelAccent.blue);
  });

  it('set shows the choice at once and then writes it', async () => {
    const prefs = createFakePrefs();
    setPlatform({ prefs });
    const store = createStore();
    const c = new ThemeController(store);
    const done = c.set('light');
    // Read before awaiting: the atom changes synchronously, ahead of the write.
    expect(c.state).toBe('light');
    await done;
    expect(prefs.data.get('qel_theme_mode')).toBe('light');
    await new AccentController(store).set(QelAccent.clay);
    expect(prefs.data.get('qel_accent')).toBe('clay');
  });

  it('a failed write keeps the new choice and reaches the caller', async () => {
    const prefs = createFakePrefs();
    prefs.failWrites = true;
    setPlatform({ prefs });
    const c = new ThemeController(createStore());
    await expect(c.set('dark')).rejects.toThrow();
    // The atom is set before the write and not rolled back when that rejects.
    expect(c.state).toBe('dark');
  });

  it('a choice made before the stored value arrives is not overwritten by it', async () => {
    setPlatform({ prefs: createFakePrefs({ qel_theme_mode: 'dark' }) });
    const store = createStore();
    const unsub = store.sub(themeControllerProvider, () => {});
    // Marks the setting touched while the restore awaits 'dark'; on resuming, the restore sees the
    // mark and returns.
    await new ThemeController(store).set('light');
    await flush();
    expect(store.get(themeControllerProvider)).toBe('light');
    unsub();
  });
});
