import { defineConfig } from '@playwright/test';

// The app under test is started by the fixtures (e2e/fixtures.ts) on
// Debian's Chromium; no browser of the runner's own is used or installed.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  outputDir: 'e2e/artifacts/results',
  // The looks tests' pictures, one name each: CI runs on the same kind of
  // machine, with the same Chromium and fonts.
  snapshotPathTemplate: '{testDir}/goldens/{arg}{ext}',
  fullyParallel: true,
  forbidOnly: true,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
});
