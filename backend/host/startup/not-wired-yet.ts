/**
 * Stands in for a service the composition root does not construct yet: every
 * member is a function that fails with the service's name, so a start that
 * reaches it ends through the start-up error box saying what is missing.
 */
export function notWiredYet<T extends object>(serviceName: string): T {
  return new Proxy({} as T, {
    get(_target, member) {
      // Not a promise, so awaiting it or printing it does not call a member.
      if (member === 'then' || typeof member === 'symbol') {
        return undefined;
      }
      return () => {
        throw new Error(`not wired yet: ${serviceName}`);
      };
    },
  });
}
