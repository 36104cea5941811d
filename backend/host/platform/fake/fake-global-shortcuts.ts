import type { GlobalShortcuts } from '../global-shortcuts';

/** The OS's global shortcuts in memory; a test presses them and decides which ones another application holds. */
export class FakeGlobalShortcuts implements GlobalShortcuts {
  /** Accelerators another application holds: registering them is refused. */
  readonly heldElsewhere = new Set<string>();
  private readonly handlers = new Map<string, () => void>();

  register(accelerator: string, handler: () => void): boolean {
    if (this.heldElsewhere.has(accelerator) || this.handlers.has(accelerator)) {
      return false;
    }
    this.handlers.set(accelerator, handler);
    return true;
  }

  isRegistered(accelerator: string): boolean {
    return this.handlers.has(accelerator);
  }

  unregister(accelerator: string): void {
    this.handlers.delete(accelerator);
  }

  unregisterAll(): void {
    this.handlers.clear();
  }

  registeredAccelerators(): string[] {
    return [...this.handlers.keys()];
  }

  /** The user presses the combination; false when the application has not registered it. */
  press(accelerator: string): boolean {
    const handler = this.handlers.get(accelerator);
    handler?.();
    return handler !== undefined;
  }
}
