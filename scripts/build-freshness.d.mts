/**
 * Types the build check for TypeScript callers; undefined means nothing is stale.
 */
export function findStaleBuild(root: string, outputs?: readonly string[], inputs?: readonly string[]): string | undefined;
export function buildWhenStale(root: string, who: string): void;
