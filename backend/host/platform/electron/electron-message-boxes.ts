/*
 * Shows Electron's message boxes, either awaited or blocking, and reduces the awaited answer to
 * the button's index and the checkbox.
 */
import { dialog, type MessageBoxOptions as ElectronMessageBoxOptions } from 'electron';
import type { MessageBoxOptions, MessageBoxResult, ShellMessageBoxes } from '../shell-message-boxes';
import type { ShellWindow } from '../shell-window';
import { ElectronShellWindow } from './electron-shell-window';

export class ElectronMessageBoxes implements ShellMessageBoxes {
  async showMessageBox(parent: ShellWindow | undefined, options: MessageBoxOptions): Promise<MessageBoxResult> {
    const electronOptions: ElectronMessageBoxOptions = { ...options };
    // A box with a parent is attached to that window; an absent parent, or a window of another
    // adapter, gives a free-standing box.
    const { response, checkboxChecked } =
      parent instanceof ElectronShellWindow
        ? await dialog.showMessageBox(parent.browserWindow, electronOptions)
        : await dialog.showMessageBox(electronOptions);
    return { response, checkboxChecked };
  }

  showBlockingMessageBox(options: MessageBoxOptions): number {
    // The blocking call halts the main process until the user answers, so no abort signal could
    // fire meanwhile; it is taken out of the options.
    const { signal: _signal, ...blockingOptions } = options;
    return dialog.showMessageBoxSync(blockingOptions);
  }

  showPlainErrorBox(title: string, content: string): void {
    dialog.showErrorBox(title, content);
  }
}
