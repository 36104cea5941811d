/**
 * Resolves to the files newly named in index.html, empty when none was missing.
 */
export function addInitialChunkPreloads(folder: string): Promise<string[]>;
