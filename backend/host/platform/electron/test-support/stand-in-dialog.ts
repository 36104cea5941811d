import type * as Electron from 'electron';
import { StandInBrowserWindow } from './stand-in-browser-window';

/** An open box as the user sees it. */
export interface StandInOpenBox {
  readonly parent: StandInBrowserWindow | undefined;
  readonly options: Electron.MessageBoxOptions;
  /** Windows: buttons Electron does not take for common ones are shown as command links, unless noLink is set. */
  readonly showsCommandLinks: boolean;
  answer(response: number, checkboxChecked?: boolean): void;
}

/**
 * Electron's rule for the button that Escape and an abort answer (dialog.ts,
 * messageBox): the given cancelId, else the first button labelled "Cancel" or
 * "No", else 1 when the default button is the first of several, else 0.
 */
export function cancelIdOf(options: Electron.MessageBoxOptions): number {
  if (options.cancelId !== undefined) {
    return options.cancelId;
  }
  const buttons = options.buttons ?? [];
  const labelled = buttons.findIndex((label) => ['cancel', 'no'].includes(label.toLowerCase()));
  if (labelled >= 0) {
    return labelled;
  }
  return options.defaultId === 0 && buttons.length > 1 ? 1 : 0;
}

/** The labels Windows' box knows as its own buttons (in English); every other one becomes a command link. */
const commonButtonLabels = new Set(['ok', 'cancel', 'yes', 'no', 'retry', 'close']);

/**
 * Message boxes stay open until a test answers them; an aborted signal closes
 * one as if the user had cancelled it (on macOS only a box with a parent window).
 */
export class StandInDialog implements Pick<Electron.Dialog, 'showMessageBox' | 'showMessageBoxSync' | 'showErrorBox'> {
  readonly openBoxes: StandInOpenBox[] = [];
  readonly errorBoxes: { title: string; content: string }[] = [];
  readonly blockingBoxes: { parent: StandInBrowserWindow | undefined; options: Electron.MessageBoxSyncOptions; showsCommandLinks: boolean }[] = [];
  /** The button the user clicks in the next blocking box. */
  nextBlockingResponse = 0;
  /**
   * Matters only for whether a box without a parent can be aborted; reset() leaves it as set.
   */
  platform: NodeJS.Platform = 'win32';

  /**
   * Boxes still open are forgotten, not answered: their promises stay pending, and a later
   * answer() finds no box and does nothing.
   */
  reset(): void {
    this.openBoxes.length = 0;
    this.errorBoxes.length = 0;
    this.blockingBoxes.length = 0;
    this.nextBlockingResponse = 0;
  }

  showMessageBox(window: Electron.BaseWindow, options: Electron.MessageBoxOptions): Promise<Electron.MessageBoxReturnValue>;
  showMessageBox(options: Electron.MessageBoxOptions): Promise<Electron.MessageBoxReturnValue>;
  showMessageBox(
    windowOrOptions: Electron.BaseWindow | Electron.MessageBoxOptions,
    maybeOptions?: Electron.MessageBoxOptions,
  ): Promise<Electron.MessageBoxReturnValue> {
    const parent = windowOrOptions instanceof StandInBrowserWindow ? windowOrOptions : undefined;
    const options = (maybeOptions ?? windowOrOptions) as Electron.MessageBoxOptions;
    const { signal } = options;
    const isAbortable = signal !== undefined && !(this.platform === 'darwin' && parent === undefined);
    const cancelled = () => ({ response: cancelIdOf(options), checkboxChecked: options.checkboxChecked ?? false });
    if (isAbortable && signal.aborted) {
      // As dialog.ts answers a signal aborted before the box opens: with the cancel button's index, but no response.
      return Promise.resolve({ cancelId: cancelIdOf(options), checkboxChecked: options.checkboxChecked ?? false } as unknown as Electron.MessageBoxReturnValue);
    }
    return new Promise((resolve) => {
      const close = (result: Electron.MessageBoxReturnValue) => {
        const index = this.openBoxes.indexOf(box);
        if (index >= 0) {
          this.openBoxes.splice(index, 1);
          signal?.removeEventListener('abort', onAbort);
          resolve(result);
        }
      };
      const onAbort = () => close(cancelled());
      const box: StandInOpenBox = {
        parent,
        options,
        showsCommandLinks: this.showsCommandLinks(options),
        answer: (response, checkboxChecked = options.checkboxChecked ?? false) => close({ response, checkboxChecked }),
      };
      this.openBoxes.push(box);
      if (isAbortable) {
        signal.addEventListener('abort', onAbort, { once: true });
      }
    });
  }

  showMessageBoxSync(window: Electron.BaseWindow, options: Electron.MessageBoxSyncOptions): number;
  showMessageBoxSync(options: Electron.MessageBoxSyncOptions): number;
  showMessageBoxSync(windowOrOptions: Electron.BaseWindow | Electron.MessageBoxSyncOptions, maybeOptions?: Electron.MessageBoxSyncOptions): number {
    const parent = windowOrOptions instanceof StandInBrowserWindow ? windowOrOptions : undefined;
    const options = (maybeOptions ?? windowOrOptions) as Electron.MessageBoxSyncOptions;
    this.blockingBoxes.push({ parent, options, showsCommandLinks: this.showsCommandLinks(options) });
    return this.nextBlockingResponse;
  }

  showsCommandLinks(options: Electron.MessageBoxOptions | Electron.MessageBoxSyncOptions): boolean {
    return this.platform === 'win32' && !options.noLink && (options.buttons ?? []).some((label) => !commonButtonLabels.has(label.toLowerCase()));
  }

  showErrorBox(title: string, content: string): void {
    this.errorBoxes.push({ title, content });
  }
}
