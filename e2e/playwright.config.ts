import { defineConfig } from '@playwright/test';

// The host itself starts Chromium through its own shell; the runner only drives it.
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  // The path names of the shared code, so tests can take the pages' own defaults.
  tsconfig: '../tsconfig.base.json',
  // The tests start the built application; a missing or outdated build is built first.
  globalSetup: './support/global-setup.ts',
  fullyParallel: false,
  // The development configuration fixes the ports of the pages (4317) and of the speech service (8443).
  workers: 1,
  timeout: 60_000,
  // Where the test script names no report file, the report goes to a file rather than between the list lines.
  reporter: [['list'], ['json', process.env['PLAYWRIGHT_JSON_OUTPUT_NAME'] ? {} : { outputFile: '../.tmp/e2e-report.json' }]],
  forbidOnly: !!process.env['CI'],
});
