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
