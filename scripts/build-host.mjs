#!/usr/bin/env node
// Bundles the host entry and the bridge scripts; the shared contracts are
// compiled in from their sources, the same sources the page build uses.
import { cpSync } from 'node:fs';
import { build } from 'esbuild';

const alias = {
  '@zinnor/app-zinnor': './backend/shared/app-zinnor/index.ts',
  '@zinnor/common': './backend/shared/common/index.ts',
};

// Supplied with the build so that the identifier never sits in the source.
const partnerId = process.env.ZINNOR_PARTNER_ID ?? '';
if (!partnerId) {
  console.warn('warning: ZINNOR_PARTNER_ID is not set; this build gives the speech service an empty partner identifier');
}

const common = { bundle: true, sourcemap: true, alias, logLevel: 'warning' };

await Promise.all([
  build({
    ...common,
    entryPoints: { main: 'backend/host/main.ts' },
    outdir: 'dist/host',
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    // Native modules, the shell's runtime and the browser driver stay outside the bundle.
    external: ['electron', 'native-keymap', 'playwright-core', 'winston', 'winston-daily-rotate-file', 'logform', 'fontkit', 'jsonc-parser'],
    define: { __ZINNOR_PARTNER_ID__: JSON.stringify(partnerId) },
  }),
  // One file, so that Electron's sandbox can stay on for the route windows.
  build({
    ...common,
    entryPoints: { bridge: 'backend/host/bridge.ts' },
    outdir: 'dist/host',
    platform: 'browser',
    format: 'cjs',
    target: 'chrome130',
    external: ['electron'],
  }),
  // The same bridge for the Chromium shell, injected before every route page.
  build({
    ...common,
    entryPoints: { 'chromium-bridge': 'backend/host/platform/chromium/chromium-bridge-entry.ts' },
    outdir: 'dist/host',
    platform: 'browser',
    format: 'iife',
    target: 'chrome130',
  }),
]);
// The application folder is dist/: host scripts in host/, pages in frontend/, texts in i18n/.
cpSync('i18n', 'dist/i18n', { recursive: true });
console.log('host bundles written to dist/host, text tables to dist/i18n');
