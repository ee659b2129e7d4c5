// Once per run: check for Chromium and build the app that every browser test serves.
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildApp } from '../../scripts/build_app';
import { findChromium, kChromiumMissing } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    appDir: string;
    chromiumPath: string;
  }
}

export default function setup(project: TestProject) {
  const chromium = findChromium();
  if (!chromium) throw new Error(kChromiumMissing);
  const appDir = resolve('test-results/app');
  // The test build includes the host pages of src/dev/ ("/__dev-host/<name>").
  buildApp(appDir, ['--logLevel', 'error'], { devHosts: true });
  project.provide('appDir', appDir);
  project.provide('chromiumPath', chromium);
}
