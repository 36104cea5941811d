/*
 * Passes system-wide keyboard shortcuts straight to Electron, which holds the registrations.
 */
import { globalShortcut } from 'electron';
import type { GlobalShortcuts } from '../global-shortcuts';

export class ElectronGlobalShortcuts implements GlobalShortcuts {
  register(accelerator: string, handler: () => void): boolean {
    // False means the shortcut was not taken, for instance because another application holds it;
    // the handler then won't run.
    return globalShortcut.register(accelerator, handler);
  }

  isRegistered(accelerator: string): boolean {
    return globalShortcut.isRegistered(accelerator);
  }

  unregister(accelerator: string): void {
    globalShortcut.unregister(accelerator);
  }

  unregisterAll(): void {
    globalShortcut.unregisterAll();
  }
}
