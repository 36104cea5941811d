declare global {
  // Merged declarations must repeat the global one's type parameter.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface Array<T> {
    /** Whether the list has at least one element. */
    any(): boolean;
  }
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface ReadonlyArray<T> {
    any(): boolean;
  }
}

function any(this: readonly unknown[]): boolean {
  return this.length > 0;
}

// Not enumerable: a for-in over a list must not list it.
if (!Object.prototype.hasOwnProperty.call(Array.prototype, 'any')) {
  Object.defineProperty(Array.prototype, 'any', { value: any, writable: true, configurable: true, enumerable: false });
}

export {};
