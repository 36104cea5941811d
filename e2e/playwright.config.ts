import { defineConfig } from '@playwright/test';

// The host itself starts Chromium through its own shell; the runner only drives it.
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 2,
  timeout: 60_000,
  reporter: [['list'], ['json']],
  forbidOnly: !!process.env['CI'],
});
