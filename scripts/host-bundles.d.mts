/*
 * Gives TypeScript callers esbuild's own option type for each bundle.
 */
import type { BuildOptions } from 'esbuild';

export function hostEntryBundle(partnerId: string): BuildOptions;
export const bridgeBundle: BuildOptions;
export const chromiumBridgeBundle: BuildOptions;
