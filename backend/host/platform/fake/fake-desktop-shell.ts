import type { DesktopShell } from '../desktop-shell';

/**
 * A shell for unit tests made of the fakes a test hands in; touching a member
 * the test did not provide fails loudly instead of doing nothing.
 */
export function createFakeDesktopShell(parts: Partial<DesktopShell>): DesktopShell {
  return new Proxy(parts as DesktopShell, {
    get(target, member: string | symbol) {
      const part = (target as unknown as Record<string | symbol, unknown>)[member];
      if (part === undefined && typeof member === 'string') {
        throw new Error(`fake shell has no ${member}`);
      }
      return part;
    },
  });
}
