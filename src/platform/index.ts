// Composition root of the platform layer. Feature code asks `platform()` for a service and never
// learns which implementation it got: Capacitor on Android, Web APIs in a browser, fakes in tests.
import { Capacitor } from '@capacitor/core';
import { createNativeClipboard } from './clipboard/native';
import type { Clipboard } from './clipboard/types';
import { createWebClipboard } from './clipboard/web';
import { createNativeHaptics } from './haptics/native';
import type { Haptics } from './haptics/types';
import { createWebHaptics } from './haptics/web';
import { createNativeImagePicker } from './image_picker/native';
import type { ImagePicker } from './image_picker/types';
import { createWebImagePicker } from './image_picker/web';
import { createNativeNet } from './net/native';
import type { Net } from './net/types';
import { createWebNet } from './net/web';
import { createNativeOsVersion } from './os_version/native';
import type { OsVersion } from './os_version/types';
import { createWebOsVersion } from './os_version/web';
import { createNativePrefs } from './prefs/native';
import type { Prefs } from './prefs/types';
import { createWebPrefs } from './prefs/web';
import { createBrowserScanner } from './scanner/browser';
import { createNativeScanner } from './scanner/native';
import type { Scanner } from './scanner/types';
import { createNativeSecureStore } from './secure_store/native';
import type { SecureStore } from './secure_store/types';
import { createWebSecureStore } from './secure_store/web';
import { createNativeTextScale } from './text_scale/native';
import type { TextScale } from './text_scale/types';
import { createWebTextScale } from './text_scale/web';

export interface Platform {
  prefs: Prefs;
  secureStore: SecureStore;
  textScale: TextScale;
  haptics: Haptics;
  scanner: Scanner;
  imagePicker: ImagePicker;
  net: Net;
  clipboard: Clipboard;
  osVersion: OsVersion;
}

type Factories = { [K in keyof Platform]: () => Platform[K] };

const webFactories: Factories = {
  prefs: createWebPrefs,
  secureStore: createWebSecureStore,
  textScale: createWebTextScale,
  haptics: createWebHaptics,
  scanner: createBrowserScanner,
  imagePicker: createWebImagePicker,
  net: createWebNet,
  clipboard: createWebClipboard,
  osVersion: createWebOsVersion,
};

const nativeFactories: Factories = {
  prefs: createNativePrefs,
  secureStore: createNativeSecureStore,
  textScale: createNativeTextScale,
  haptics: createNativeHaptics,
  scanner: createNativeScanner,
  imagePicker: createNativeImagePicker,
  net: createNativeNet,
  clipboard: createNativeClipboard,
  osVersion: createNativeOsVersion,
};

let overrides: Partial<Platform> = {};
const built: Partial<Platform> = {};

function factories(): Factories {
  return Capacitor.isNativePlatform() ? nativeFactories : webFactories;
}

function service<K extends keyof Platform>(key: K): Platform[K] {
  const o = overrides[key];
  if (o) return o as Platform[K];
  let s = built[key];
  if (!s) {
    s = factories()[key]();
    built[key] = s;
  }
  return s as Platform[K];
}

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
  get osVersion() {
    return service('osVersion');
  },
};

export function platform(): Platform {
  return facade;
}

/** Tests replace services with their fakes; `resetPlatform` drops every replacement. */
export function setPlatform(services: Partial<Platform>): void {
  overrides = { ...overrides, ...services };
}

export function resetPlatform(): void {
  overrides = {};
}
