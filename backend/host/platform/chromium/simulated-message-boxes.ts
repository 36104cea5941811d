import { cancelIdOf, type MessageBoxOptions, type MessageBoxResult, type ShellMessageBoxes } from '../shell-message-boxes';
import type { ShellWindow } from '../shell-window';

/** An open box as a test sees it. */
export interface OpenMessageBox {
  id: number;
  parentWindowId: number | undefined;
  type: MessageBoxOptions['type'];
  title: string;
  message: string;
  buttons: string[];
  checkboxLabel: string | undefined;
  checkboxChecked: boolean;
  /** The button that Escape and an abort answer. */
  cancelId: number;
  defaultId: number | undefined;
}

/** A box has opened or closed. */
export type MessageBoxChange = { opened: OpenMessageBox } | { closed: number };

interface PendingBox {
  box: OpenMessageBox;
  close: (result: MessageBoxResult) => void;
}

/**
 * Message boxes that stay open until a test answers them (the top one unless
 * told which) or their abort signal fires. As on macOS, a box without a parent
 * window cannot be aborted there.
 */
export class SimulatedMessageBoxes implements ShellMessageBoxes {
  readonly plainErrorBoxes: { title: string; content: string }[] = [];
  readonly blockingBoxes: { title: string; message: string }[] = [];
  private readonly pending: PendingBox[] = [];
  private readonly listeners: ((change: MessageBoxChange) => void)[] = [];
  private lastId = 0;

  constructor(private readonly platform: string) {}

  /** Told of every box that opens or closes, e.g. to draw it. */
  observe(listener: (change: MessageBoxChange) => void): void {
    this.listeners.push(listener);
  }

  get openBoxes(): OpenMessageBox[] {
    return this.pending.map(({ box }) => ({ ...box, buttons: [...box.buttons] }));
  }

  showMessageBox(parent: ShellWindow | undefined, options: MessageBoxOptions): Promise<MessageBoxResult> {
    const box: OpenMessageBox = {
      id: ++this.lastId,
      parentWindowId: parent?.id,
      type: options.type,
      title: options.title,
      message: options.message,
      buttons: [...options.buttons],
      checkboxLabel: options.checkboxLabel,
      checkboxChecked: options.checkboxChecked ?? false,
      cancelId: cancelIdOf(options),
      defaultId: options.defaultId,
    };
    const { signal } = options;
    const abortable = signal !== undefined && !(this.platform === 'darwin' && parent === undefined);
    if (abortable && signal.aborted) {
      return Promise.resolve({ response: box.cancelId, checkboxChecked: box.checkboxChecked });
    }
    return new Promise((resolve) => {
      const onAbort = () => this.close(box.id, { response: box.cancelId, checkboxChecked: box.checkboxChecked });
      this.pending.push({
        box,
        close: (result) => {
          signal?.removeEventListener('abort', onAbort);
          resolve(result);
        },
      });
      if (abortable) {
        signal.addEventListener('abort', onAbort, { once: true });
      }
      this.listeners.forEach((listener) => listener({ opened: { ...box, buttons: [...box.buttons] } }));
    });
  }

  /**
   * The user clicks a button of the box `id` (the top box when absent); without a
   * button the user presses Escape. The check box keeps its state unless given.
   */
  answer(answer: { id?: number; response?: number; checkboxChecked?: boolean }): MessageBoxResult {
    const entry = answer.id === undefined ? this.pending.at(-1) : this.pending.find(({ box }) => box.id === answer.id);
    if (!entry) {
      throw new Error(answer.id === undefined ? 'no message box is open' : `no message box ${answer.id} is open`);
    }
    const { box } = entry;
    const response = answer.response ?? box.cancelId;
    // An empty button list shows one "OK" button.
    if (!Number.isInteger(response) || response < 0 || response >= Math.max(box.buttons.length, 1)) {
      throw new Error(`message box ${box.id} has no button ${response}`);
    }
    const result = { response, checkboxChecked: answer.checkboxChecked ?? box.checkboxChecked };
    this.close(box.id, result);
    return result;
  }

  showBlockingMessageBox(options: MessageBoxOptions): number {
    // Nothing can answer while the process is blocked, so the box is answered with its default at once.
    this.blockingBoxes.push({ title: options.title, message: options.message });
    process.stderr.write(`zinnor-shell: blocking message box answered at once: ${options.message}\n`);
    return options.defaultId ?? 0;
  }

  showPlainErrorBox(title: string, content: string): void {
    this.plainErrorBoxes.push({ title, content });
    process.stderr.write(`${title}\n${content}\n`);
  }

  private close(id: number, result: MessageBoxResult): void {
    const index = this.pending.findIndex(({ box }) => box.id === id);
    if (index >= 0) {
      const [entry] = this.pending.splice(index, 1);
      entry?.close(result);
      this.listeners.forEach((listener) => listener({ closed: id }));
    }
  }
}
