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
  buildApp(appDir, ['--logLevel', 'error']);
  project.provide('appDir', appDir);
  project.provide('chromiumPath', chromium);
}
