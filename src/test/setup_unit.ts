// Every unit test starts with in-memory platform services and a fresh app container.
import { notifyManager } from '@tanstack/react-query';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { resetPlatform, setPlatform } from '../platform';
import { createFakeClipboard } from '../platform/clipboard/fake';
import { createFakeHaptics } from '../platform/haptics/fake';
import { createFakeImagePicker } from '../platform/image_picker/fake';
import { createFakeNet } from '../platform/net/fake';
import { createFakeOrientation } from '../platform/orientation/fake';
import { createFakeOsVersion } from '../platform/os_version/fake';
import { createFakePrefs } from '../platform/prefs/fake';
import { createFakePrinter } from '../platform/printer/fake';
import { createFakeScanner } from '../platform/scanner/fake';
import { createFakeSecureStore } from '../platform/secure_store/fake';
import { createFakeTextScale } from '../platform/text_scale/fake';
import { preloadHttp } from '../services/api_client';
import { resetAppStore } from '../state/store';
import { resetQelOverlays } from '../widgets/overlay/overlay_store';

// The HTTP client's code is there before a test makes its first client, as after the app's start.
beforeAll(() => preloadHttp());

// A lazy page on a busy machine can take more than a second to come; `findBy…` waits up to 5 s.
configure({ asyncUtilTimeout: 5000 });

// Query results reach views without a timer turn, so tests with fake timers see them at once.
notifyManager.setScheduler(queueMicrotask);

beforeEach(() => {
  resetAppStore();
  setPlatform({
    prefs: createFakePrefs(),
    secureStore: createFakeSecureStore(),
    textScale: createFakeTextScale(),
    haptics: createFakeHaptics(),
    scanner: createFakeScanner(),
    imagePicker: createFakeImagePicker(),
    net: createFakeNet(),
    clipboard: createFakeClipboard(),
    printer: createFakePrinter(),
    osVersion: createFakeOsVersion(),
    orientation: createFakeOrientation(),
  });
});

afterEach(() => {
  cleanup();
  resetPlatform();
  resetQelOverlays();
});
