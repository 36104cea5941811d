/*
 * Tells Vitest which test and benchmark files to collect, runs the tests in forked processes and
 * maps two package names onto their source entry points.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

/**
 * Resolves against this module's own location, so the aliases do not depend on the working
 * directory.
 */
const fromRoot = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// Host, shared and stand-in code: plain Node, against the in-memory shell.
export default defineConfig({
  resolve: {
    alias: {
      '@zinnor/app-zinnor': fromRoot('./backend/shared/app-zinnor/index.ts'),
      '@zinnor/common': fromRoot('./backend/shared/common/index.ts'),
    },
  },
  test: {
    include: ['backend/**/*.test.ts', 'stand-ins/**/*.test.ts', 'scripts/**/*.test.ts', 'e2e/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
