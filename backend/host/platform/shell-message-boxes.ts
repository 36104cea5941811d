import type { ShellWindow } from './shell-window';

export interface MessageBoxOptions {
  type: 'error' | 'info' | 'question';
  title: string;
  message: string;
  buttons: string[];
  cancelId?: number;
  defaultId?: number;
  checkboxLabel?: string;
  checkboxChecked?: boolean;
  /** macOS: width of the text area in pixels. */
  textWidth?: number;
  /** Aborting closes the box where the OS allows it. */
  signal?: AbortSignal;
}

export interface MessageBoxResult {
  response: number;
  checkboxChecked: boolean;
}

export interface ShellMessageBoxes {
  showMessageBox(parent: ShellWindow | undefined, options: MessageBoxOptions): Promise<MessageBoxResult>;
  /** Blocks until closed; for the developer's "attach debugger" pause. */
  showBlockingMessageBox(options: MessageBoxOptions): number;
  /** Usable before the shell is ready. */
  showPlainErrorBox(title: string, content: string): void;
}

/** The button a box answers when cancelled (Escape, an abort), as the shells decide it: cancelId, else the first "Cancel" or "No", else 0. */
export function cancelIdOf(options: Pick<MessageBoxOptions, 'cancelId' | 'buttons'>): number {
  if (options.cancelId !== undefined) {
    return options.cancelId;
  }
  const labelled = options.buttons.findIndex((label) => ['cancel', 'no'].includes(label.trim().toLowerCase()));
  return labelled >= 0 ? labelled : 0;
}
