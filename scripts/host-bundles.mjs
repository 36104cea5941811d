// The esbuild options of the host's bundles, shared by the build and by the
// tests that check what a bundle may require.

const alias = {
  '@zinnor/app-zinnor': './backend/shared/app-zinnor/index.ts',
  '@zinnor/common': './backend/shared/common/index.ts',
};

const common = { bundle: true, sourcemap: true, alias, logLevel: 'warning' };

/** The host entry; native modules, the shell's runtime and the browser driver stay outside the bundle. */
export function hostEntryBundle(partnerId) {
  return {
    ...common,
    entryPoints: { main: 'backend/host/main.ts' },
    outdir: 'dist/host',
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    external: ['electron', 'native-keymap', 'playwright-core', 'winston', 'winston-daily-rotate-file', 'logform', 'fontkit', 'jsonc-parser'],
    define: { __ZINNOR_PARTNER_ID__: JSON.stringify(partnerId) },
  };
}

/** Electron's preload: one file needing nothing but electron, so that the sandbox can stay on for the route windows. */
export const bridgeBundle = {
  ...common,
  entryPoints: { bridge: 'backend/host/bridge.ts' },
  outdir: 'dist/host',
  platform: 'browser',
  format: 'cjs',
  target: 'chrome130',
  external: ['electron'],
};

/** The same bridge for the Chromium shell, injected before every route page. */
export const chromiumBridgeBundle = {
  ...common,
  entryPoints: { 'chromium-bridge': 'backend/host/platform/chromium/chromium-bridge-entry.ts' },
  outdir: 'dist/host',
  platform: 'browser',
  format: 'iife',
  target: 'chrome130',
};
