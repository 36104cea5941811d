import { cancelIdOf, type MessageBoxOptions, type MessageBoxResult, type ShellMessageBoxes } from '../shell-message-boxes';
import type { ShellWindow } from '../shell-window';

export interface ShownMessageBox {
  readonly parent: ShellWindow | undefined;
  readonly options: MessageBoxOptions;
  /** Set once the box has closed: by a scripted answer, the test, or the abort signal. */
  result?: MessageBoxResult;
  aborted: boolean;
}

export type ScriptedAnswer = number | { response: number; checkboxChecked?: boolean };

function toResult(answer: ScriptedAnswer): MessageBoxResult {
  return typeof answer === 'number'
    ? { response: answer, checkboxChecked: false }
    : { response: answer.response, checkboxChecked: answer.checkboxChecked ?? false };
}

/**
 * Message boxes for unit tests. Each box takes the next scripted answer; without
 * one it stays open until the test answers it or its abort signal fires, which
 * closes it the way the OS reports a cancelled box.
 */
export class FakeMessageBoxes implements ShellMessageBoxes {
  readonly shown: ShownMessageBox[] = [];
  readonly plainErrorBoxes: { title: string; content: string }[] = [];
  readonly blockingBoxes: MessageBoxOptions[] = [];
  blockingAnswer = 0;
  private readonly scriptedAnswers: ScriptedAnswer[] = [];
  private readonly pending = new Map<ShownMessageBox, (result: MessageBoxResult) => void>();

  scriptAnswers(...answers: ScriptedAnswer[]): void {
    this.scriptedAnswers.push(...answers);
  }

  get openBoxes(): ShownMessageBox[] {
    return [...this.pending.keys()];
  }

  /** Closes the box that opened first among those still open. */
  answerOpenBox(answer: ScriptedAnswer): void {
    const [box] = this.pending.keys();
    if (!box) {
      throw new Error('no message box is open');
    }
    this.close(box, toResult(answer));
  }

  showMessageBox(parent: ShellWindow | undefined, options: MessageBoxOptions): Promise<MessageBoxResult> {
    const box: ShownMessageBox = { parent, options, aborted: false };
    this.shown.push(box);
    const cancelled = (): MessageBoxResult => ({ response: cancelIdOf(options), checkboxChecked: options.checkboxChecked ?? false });
    if (options.signal?.aborted) {
      box.aborted = true;
      box.result = cancelled();
      return Promise.resolve(box.result);
    }
    const scripted = this.scriptedAnswers.shift();
    if (scripted !== undefined) {
      box.result = toResult(scripted);
      return Promise.resolve(box.result);
    }
    return new Promise((resolve) => {
      this.pending.set(box, resolve);
      options.signal?.addEventListener(
        'abort',
        () => {
          box.aborted = true;
          this.close(box, cancelled());
        },
        { once: true },
      );
    });
  }

  showBlockingMessageBox(options: MessageBoxOptions): number {
    this.blockingBoxes.push(options);
    return this.blockingAnswer;
  }

  showPlainErrorBox(title: string, content: string): void {
    this.plainErrorBoxes.push({ title, content });
  }

  private close(box: ShownMessageBox, result: MessageBoxResult): void {
    const resolve = this.pending.get(box);
    if (!resolve) {
      return;
    }
    this.pending.delete(box);
    box.result = result;
    resolve(result);
  }
}
