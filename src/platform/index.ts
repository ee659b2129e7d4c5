// Composition root of the platform layer. Feature code asks `platform()` for a service and never
// learns which implementation it got: Capacitor on Android, Web APIs in a browser, fakes in tests.
import { Capacitor } from '@capacitor/core';
import type { Clipboard } from './clipboard/types';
import { createWebClipboard } from './clipboard/web';
import type { Haptics } from './haptics/types';
import { createWebHaptics } from './haptics/web';
import type { ImagePicker } from './image_picker/types';
import { lazyAsync } from './lazy';
import type { Net } from './net/types';
import { createWebNet } from './net/web';
import type { Orientation } from './orientation/types';
import type { OsVersion } from './os_version/types';
import { createWebOsVersion } from './os_version/web';
import type { Prefs } from './prefs/types';
import { createWebPrefs } from './prefs/web';
import { createLazyBrowserPrinter, createLazyNativePrinter } from './printer/lazy';
import type { PrinterChannel } from './printer/types';
import type { Scanner } from './scanner/types';
import type { SecureStore } from './secure_store/types';
import { createWebSecureStore } from './secure_store/web';
import { createNativeTextScale } from './text_scale/native';
import type { TextScale } from './text_scale/types';
import { createWebTextScale } from './text_scale/web';

/**
 * A key added here also needs an entry in both factory tables and a getter in `facade`; the types
 * make the compiler ask for all three.
 */
export interface Platform {
  prefs: Prefs;
  secureStore: SecureStore;
  textScale: TextScale;
  haptics: Haptics;
  scanner: Scanner;
  imagePicker: ImagePicker;
  net: Net;
  clipboard: Clipboard;
  printer: PrinterChannel;
  osVersion: OsVersion;
  orientation: Orientation;
}

type Factories = { [K in keyof Platform]: () => Platform[K] };

/**
 * The entries are functions, so naming a service here builds nothing; `service` calls the one it
 * needs.
 */
const webFactories: Factories = {
  prefs: createWebPrefs,
  secureStore: createWebSecureStore,
  textScale: createWebTextScale,
  haptics: createWebHaptics,
  // The method names are listed by hand because types are gone at run time. The compiler rejects a
  // name that is not a promise method, but not a list that is too short: a method left out would
  // be undefined on the object callers get.
  scanner: () =>
    lazyAsync<Scanner>(['start', 'analyzeImage'], () =>
      import('./scanner/browser').then((m) => m.createBrowserScanner()),
    ),
  imagePicker: () =>
    lazyAsync<ImagePicker>(['pickImage'], () =>
      import('./image_picker/web').then((m) => m.createWebImagePicker()),
    ),
  net: createWebNet,
  clipboard: createWebClipboard,
  printer: createLazyBrowserPrinter,
  osVersion: createWebOsVersion,
  orientation: () =>
    lazyAsync<Orientation>(['current', 'lock', 'unlock'], () =>
      import('./orientation/browser').then((m) => m.createBrowserOrientation()),
    ),
};

// On the device the plug-in code loads with the first call; a browser never loads it.
const nativeFactories: Factories = {
  prefs: () =>
    lazyAsync<Prefs>(
      ['getString', 'setString', 'getInt', 'setInt', 'getStringList', 'setStringList', 'remove'],
      () => import('./prefs/native').then((m) => m.createNativePrefs()),
    ),
  secureStore: () =>
    lazyAsync<SecureStore>(['get', 'set', 'remove'], () =>
      import('./secure_store/native').then((m) => m.createNativeSecureStore()),
    ),
  textScale: createNativeTextScale,
  haptics: () =>
    lazyAsync<Haptics>(['selection', 'medium', 'heavy'], () =>
      import('./haptics/native').then((m) => m.createNativeHaptics()),
    ),
  scanner: () =>
    lazyAsync<Scanner>(['start', 'analyzeImage'], () =>
      import('./scanner/native').then((m) => m.createNativeScanner()),
    ),
  // If the import fails, the call that started it rejects, and the next call tries the import
  // again.
  imagePicker: () =>
    lazyAsync<ImagePicker>(['pickImage'], () =>
      import('./image_picker/native').then((m) => m.createNativeImagePicker()),
    ),
  // Whether the plug-in is in the build is known at once; its code loads with the sweep.
  net: () =>
    lazyAsync<Net>(
      ['interfacesV4', 'tcpConnect'],
      () => import('./net/native').then((m) => m.createNativeNet()),
      { available: Capacitor.isPluginAvailable('QelnoNet') },
    ),
  clipboard: () =>
    lazyAsync<Clipboard>(['writeText'], () =>
      import('./clipboard/native').then((m) => m.createNativeClipboard()),
    ),
  printer: createLazyNativePrinter,
  osVersion: () =>
    lazyAsync<OsVersion>(['text'], () =>
      import('./os_version/native').then((m) => m.createNativeOsVersion()),
    ),
  orientation: () =>
    lazyAsync<Orientation>(['current', 'lock', 'unlock'], () =>
      import('./orientation/native').then((m) => m.createNativeOrientation()),
    ),
};

/**
 * Kept apart from `built`, so dropping the replacements brings back the same real services as
 * before, with whatever state they hold.
 */
let overrides: Partial<Platform> = {};
/**
 * One instance per key for the life of the module. `holdOrientation` relies on this: it queues its
 * steps by service object, so two pages share one queue only while both get the same object.
 */
const built: Partial<Platform> = {};

/**
 * Asked when a service is first built, not at each read, so a service already built keeps the
 * implementation it got.
 */
function factories(): Factories {
  return Capacitor.isNativePlatform() ? nativeFactories : webFactories;
}

/**
 * A replacement wins, then the instance already built, and only then a factory runs. In a browser
 * the first read of `prefs` finds neither, calls `createWebPrefs` and stores the result; the
 * second read returns that same object.
 */
function service<K extends keyof Platform>(key: K): Platform[K] {
  const o = overrides[key];
  if (o) return o as Platform[K];
  let s = built[key];
  if (!s) {
    // Stored only after the factory returns, so one that throws leaves the key empty and the next
    // read tries again.
    s = factories()[key]();
    built[key] = s;
  }
  return s as Platform[K];
}

/**
 * Getters instead of plain fields: each read goes through `service`, so a replacement set later is
 * seen even by code that kept this object, and nothing is built before it is read. Code that keeps
 * a single service, such as `prefs`, holds on to the one it got. Spreading this object would read
 * every getter and so build every service not yet built or replaced.
 */
const facade: Platform = {
  get prefs() {
    return service('prefs');
  },
  get secureStore() {
    return service('secureStore');
  },
  get textScale() {
    return service('textScale');
  },
  get haptics() {
    return service('haptics');
  },
  get scanner() {
    return service('scanner');
  },
  get imagePicker() {
    return service('imagePicker');
  },
  get net() {
    return service('net');
  },
  get clipboard() {
    return service('clipboard');
  },
  get printer() {
    return service('printer');
  },
  get osVersion() {
    return service('osVersion');
  },
  get orientation() {
    return service('orientation');
  },
};

export function platform(): Platform {
  return facade;
}

/** Tests replace services with their fakes; `resetPlatform` drops every replacement. */
export function setPlatform(services: Partial<Platform>): void {
  // Merged into a new object: a second call replaces only the keys it names, and the caller's
  // object stays unchanged. A key given as undefined cancels an earlier replacement, and the real
  // service answers again.
  overrides = { ...overrides, ...services };
}

export function resetPlatform(): void {
  overrides = {};
}
