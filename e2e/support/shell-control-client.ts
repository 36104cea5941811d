import type { ShellState } from '../../backend/host/platform/chromium/control/shell-control';

export type { ShellState };

/** The Chromium shell's control surface, as the user's hands and eyes in end-to-end tests. */
export class ShellControlClient {
  constructor(readonly url: string) {}

  async stateAsync(): Promise<ShellState> {
    const response = await fetch(`${this.url}/state`);
    return (await response.json()) as ShellState;
  }

  /** Clicks an item of the application menu by its labels, e.g. ("Profile", "Manage vocabulary"). */
  clickMenuItemAsync(...labels: string[]): Promise<unknown> {
    return this.postAsync('/menu/click', { labels });
  }

  /** Clicks a button of the top message box (or of box `id`); without `response` the user presses Escape. */
  answerMessageBoxAsync(answer: { id?: number; response?: number; checkboxChecked?: boolean }): Promise<unknown> {
    return this.postAsync('/message-box/answer', answer);
  }

  pressShortcutAsync(accelerator: string): Promise<unknown> {
    return this.postAsync('/shortcut/press', { accelerator });
  }

  /** Another application puts content on the clipboard. */
  setClipboardAsync(content: { text?: string; rtf?: string; html?: string; image?: string }): Promise<unknown> {
    return this.postAsync('/clipboard', content);
  }

  /** Sets the text of the application outside the shell; `focus` switches to it. */
  setFocusedApplicationAsync(change: { text?: string; focus?: boolean }): Promise<unknown> {
    return this.postAsync('/focused-application', change);
  }

  focusWindowAsync(id: number): Promise<unknown> {
    return this.postAsync('/window/focus', { id });
  }

  moveCursorAsync(x: number, y: number): Promise<unknown> {
    return this.postAsync('/cursor', { x, y });
  }

  /** Activates the application, as from the macOS dock. */
  activateAsync(): Promise<unknown> {
    return this.postAsync('/activate', {});
  }

  private async postAsync(path: string, body: object): Promise<unknown> {
    const response = await fetch(this.url + path, { method: 'POST', body: JSON.stringify(body) });
    const answer: unknown = await response.json();
    if (!response.ok) {
      throw new Error(`${path}: ${(answer as { error?: string }).error ?? response.status}`);
    }
    return answer;
  }
}
