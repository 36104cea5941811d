export interface GlobalShortcuts {
  /** False when the OS refuses (another application holds the combination). */
  register(accelerator: string, handler: () => void): boolean;
  isRegistered(accelerator: string): boolean;
  unregister(accelerator: string): void;
  unregisterAll(): void;
}
