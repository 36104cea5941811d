/**
 * Types the port helpers for TypeScript callers. A port is undefined when neither an option nor
 * the environment names one.
 */
export interface RequestedPorts {
  pagesPort: number | undefined;
  speechPort: number | undefined;
  rest: string[];
}
export function readRequestedPorts(args: readonly string[], environment: Readonly<Record<string, string | undefined>>): RequestedPorts;
export function isPortTakenAsync(port: number): Promise<boolean>;
export function takenPortHint(port: number, option: '--port' | '--speech-port'): string;
export function readConfiguration(root: string): import('../backend/shared/app-zinnor').ZinnorConfiguration;
/**
 * Call remove when done, or the folder stays under .tmp; it deletes the link to dist, not dist
 * itself.
 */
export function createApplicationWithPorts(
  root: string,
  ports: { pagesPort?: number; speechPort?: number },
): { configuration: import('../backend/shared/app-zinnor').ZinnorConfiguration; entryScript: string; remove(): void };
