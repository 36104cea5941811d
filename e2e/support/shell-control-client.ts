import type { ShellState } from '../../backend/host/platform/chromium/control/shell-control';

export type { ShellState };
export type ShellWindowState = ShellState['windows'][number];
export type ShellAudioInput = ShellState['devices']['audioInputs'][number];
export type MicrophoneKind = 'SpeechMike' | 'PowerMic4' | 'RecMic';

export interface PluggedMicrophone {
  /** The button interface, which presses and releases go to. */
  id: string;
  hidDeviceIds: string[];
  audioDeviceId?: string;
}
export type ShellMenuItemState = NonNullable<ShellState['applicationMenu']>[number];

/** The route window showing `route`, if one is open. */
export function findRouteWindow(state: ShellState, route: string): ShellWindowState | undefined {
  return state.windows.find((window) => window.kind === 'route' && window.url !== '' && new URL(window.url).pathname === `/${route}`);
}

/** The menu item the labels lead to, only if the user can reach it: every item on the way shown and enabled. */
export function findReachableMenuItem(menu: ShellState['applicationMenu'], labels: readonly string[]): ShellMenuItemState {
  let items = menu ?? [];
  let found: ShellMenuItemState | undefined;
  for (const [index, label] of labels.entries()) {
    found = items.find((item) => item.label === label);
    const path = labels.slice(0, index + 1).join(' > ');
    if (!found) {
      throw new Error(`the menu has no item ${path}`);
    }
    if (!found.visible || !found.enabled) {
      throw new Error(`the menu item ${path} is ${found.visible ? 'disabled' : 'hidden'}`);
    }
    items = found.submenu ?? [];
  }
  if (!found) {
    throw new Error('no menu labels given');
  }
  return found;
}

/** The Chromium shell's control surface, as the user's hands and eyes in end-to-end tests. */
export class ShellControlClient {
  constructor(readonly url: string) {}

  async stateAsync(): Promise<ShellState> {
    const response = await fetch(`${this.url}/state`);
    return (await response.json()) as ShellState;
  }

  /**
   * Clicks an item of the application menu by its labels, e.g. ("Profile", "Manage vocabulary"),
   * as a user can: not through a disabled or hidden item on the way.
   */
  async clickMenuItemAsync(...labels: string[]): Promise<unknown> {
    findReachableMenuItem((await this.stateAsync()).applicationMenu, labels);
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

  /** OS failures for the next operations: failing paste keystrokes, and clipboard writes failing after some let through. */
  setFaultsAsync(faults: { failingPastes?: number; clipboardWritesBeforeFailure?: number; failingClipboardWrites?: number }): Promise<unknown> {
    return this.postAsync('/faults', faults);
  }

  /** Writes below the folder fail as on a read-only or a full disk; `null` makes it work again. */
  setFileSystemFaultAsync(folder: string, fault: 'read-only' | 'full' | null): Promise<unknown> {
    return this.postAsync('/file-system/fault', { folder, fault });
  }

  focusWindowAsync(id: number): Promise<unknown> {
    return this.postAsync('/window/focus', { id });
  }

  moveCursorAsync(x: number, y: number): Promise<unknown> {
    return this.postAsync('/cursor', { x, y });
  }

  /** Presses the mouse at the point (x, y) of a window's page and drags by (dx, dy); only a drag region moves the window. */
  dragWindowAsync(id: number, drag: { x: number; y: number; dx: number; dy: number }): Promise<unknown> {
    return this.postAsync('/window/drag', { id, ...drag });
  }

  /** Activates the application, as from the macOS dock. */
  activateAsync(): Promise<unknown> {
    return this.postAsync('/activate', {});
  }

  /** Plugs in an audio input; `isDefault` makes it the OS default input. */
  async addAudioInputAsync(label: string, options: { groupId?: string; isDefault?: boolean } = {}): Promise<ShellAudioInput> {
    return (await this.postAsync('/devices/audio-input', { label, ...options })) as ShellAudioInput;
  }

  removeAudioInputAsync(deviceId: string): Promise<unknown> {
    return this.postAsync('/devices/audio-input/remove', { deviceId });
  }

  setDefaultAudioInputAsync(deviceId: string): Promise<unknown> {
    return this.postAsync('/devices/audio-input/default', { deviceId });
  }

  /**
   * Plugs in a dictation microphone with its HID interfaces and its audio input (none with
   * `audioInput: false`); `failsToOpen` makes it a device another program holds.
   */
  async plugMicrophoneAsync(
    kind: MicrophoneKind,
    options: { productName?: string; hostName?: string; vendorId?: number; productId?: number; audioInput?: string | false; failsToOpen?: boolean } = {},
  ): Promise<PluggedMicrophone> {
    return (await this.postAsync('/devices/microphone', { kind, ...options })) as PluggedMicrophone;
  }

  /** Plugs in any other HID device, such as a keyboard. */
  async plugHidDeviceAsync(device: {
    productName: string;
    vendorId: number;
    productId: number;
    hostName?: string;
    collections?: { usagePage: number; usage: number }[];
  }): Promise<{ id: string }> {
    return (await this.postAsync('/devices/hid', device)) as { id: string };
  }

  /** Unplugs a HID device; a microphone goes with its audio input. */
  unplugAsync(id: string): Promise<unknown> {
    return this.postAsync('/devices/unplug', { id });
  }

  /** Presses a button of a microphone, e.g. "startRecord", "insOrOvr", "F1", "rear". */
  pressAsync(id: string, button: string): Promise<unknown> {
    return this.postAsync('/devices/press', { id, button });
  }

  releaseAsync(id: string): Promise<unknown> {
    return this.postAsync('/devices/release', { id });
  }

  /** Sends an input report of the given bytes (the report id not among them). */
  sendReportAsync(id: string, data: number[], reportId = 0): Promise<unknown> {
    return this.postAsync('/devices/report', { id, data, reportId });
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
