/**
 * A page storage whose single-key operations act on the prefix followed by the key. Length,
 * index and clearing pass straight through, so `clear` empties the whole underlying storage.
 */
export class PrefixedStorage implements Storage {
  constructor(
    private readonly storage: Storage,
    readonly prefix: string,
  ) {}

  get length(): number {
    return this.storage.length;
  }

  clear(): void {
    this.storage.clear();
  }

  getItem(key: string): string | null {
    return this.storage.getItem(this.getCombinedKey(key));
  }

  key(index: number): string | null {
    return this.storage.key(index);
  }

  removeItem(key: string): void {
    this.storage.removeItem(this.getCombinedKey(key));
  }

  setItem(key: string, value: string): void {
    this.storage.setItem(this.getCombinedKey(key), value);
  }

  getCombinedKey(key: string): string {
    return `${this.prefix}${key}`;
  }
}
