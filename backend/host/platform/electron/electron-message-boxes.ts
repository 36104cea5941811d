import { dialog, type MessageBoxOptions as ElectronMessageBoxOptions } from 'electron';
import { cancelIdOf, type MessageBoxOptions, type MessageBoxResult, type ShellMessageBoxes } from '../shell-message-boxes';
import type { ShellWindow } from '../shell-window';
import { ElectronShellWindow } from './electron-shell-window';

/**
 * The cancel button as every shell decides it, given to Electron, whose own
 * rule differs where the default button is the first; and noLink, without which
 * Windows shows every label it does not know (every German one) as a command
 * link instead of a button.
 */
function toElectronOptions(options: MessageBoxOptions): ElectronMessageBoxOptions & { cancelId: number } {
  return { ...options, cancelId: cancelIdOf(options), noLink: true };
}

export class ElectronMessageBoxes implements ShellMessageBoxes {
  async showMessageBox(parent: ShellWindow | undefined, options: MessageBoxOptions): Promise<MessageBoxResult> {
    const electronOptions = toElectronOptions(options);
    const { response, checkboxChecked } =
      parent instanceof ElectronShellWindow
        ? await dialog.showMessageBox(parent.browserWindow, electronOptions)
        : await dialog.showMessageBox(electronOptions);
    // A box whose signal was aborted before it opened resolves without a response.
    return { response: typeof response === 'number' ? response : electronOptions.cancelId, checkboxChecked: checkboxChecked ?? false };
  }

  showBlockingMessageBox(options: MessageBoxOptions): number {
    const { signal: _signal, ...blockingOptions } = toElectronOptions(options);
    return dialog.showMessageBoxSync(blockingOptions);
  }

  showPlainErrorBox(title: string, content: string): void {
    dialog.showErrorBox(title, content);
  }
}
