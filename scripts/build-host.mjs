#!/usr/bin/env node
// Bundles the host entry and the bridge script; the shared contracts are
// compiled in from their sources, the same sources the page build uses.
import { build } from 'esbuild';

const alias = {
  '@zinnor/app-zinnor': './backend/shared/app-zinnor/index.ts',
  '@zinnor/common': './backend/shared/common/index.ts',
};

const partnerId = process.env.ZINNOR_PARTNER_ID ?? '';

await build({
  entryPoints: { main: 'backend/host/main.ts' },
  outdir: 'dist/host',
  bundle: true,
  platform: 'node',
  format: 'cjs',
  target: 'node20',
  sourcemap: true,
  alias,
  // Native modules, the shell's runtime and the browser driver stay outside the bundle.
  external: ['electron', 'native-keymap', 'playwright-core', 'winston', 'winston-daily-rotate-file', 'logform'],
  define: { __ZINNOR_PARTNER_ID__: JSON.stringify(partnerId) },
  logLevel: 'warning',
});
console.log('host bundle written to dist/host');
