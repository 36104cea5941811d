#!/usr/bin/env node
// Bundles the host entry and the bridge scripts; the shared contracts are
// compiled in from their sources, the same sources the page build uses.
import { cpSync } from 'node:fs';
import { build } from 'esbuild';
import { bridgeBundle, chromiumBridgeBundle, hostEntryBundle } from './host-bundles.mjs';

// Supplied with the build so that the identifier never sits in the source.
const partnerId = process.env.ZINNOR_PARTNER_ID ?? '';
if (!partnerId) {
  console.warn('warning: ZINNOR_PARTNER_ID is not set; this build gives the speech service an empty partner identifier');
}

await Promise.all([build(hostEntryBundle(partnerId)), build(bridgeBundle), build(chromiumBridgeBundle)]);
// The application folder is dist/: host scripts in host/, pages in frontend/, texts in i18n/.
cpSync('i18n', 'dist/i18n', { recursive: true });
console.log('host bundles written to dist/host, text tables to dist/i18n');
