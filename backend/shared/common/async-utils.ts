declare global {
  // Merged declarations must repeat the global one's type parameter.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface Promise<T> {
    /**
     * Marks an operation nobody awaits. Its failure is written to the console at
     * error level, which the log turns into a session-ending error; operations
     * whose failure is tolerable must catch it before calling this.
     */
    ignore(): void;
  }
}

function ignore(this: Promise<unknown>): void {
  this.then(
    () => undefined,
    (reason: unknown) => console.error(reason),
  );
}

// Not enumerable, so that walking an object's keys never meets it.
if (!Object.prototype.hasOwnProperty.call(Promise.prototype, 'ignore')) {
  Object.defineProperty(Promise.prototype, 'ignore', { value: ignore, writable: true, configurable: true, enumerable: false });
}

export function fireAndForget(fn: () => Promise<unknown>): void {
  fn().ignore();
}

export function delay(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}
