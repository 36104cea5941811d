import type { Hotkeys, InfoMessageOptions, InfoMessageResult, ZinnorConfiguration } from '@zinnor/app-zinnor';
import { delay } from '@zinnor/common';
import type { BridgeHandlerRegistry } from '../bridge-host/bridge-handler-registry';
import type { CommandRunner, InteractiveProcess } from '../platform/command-runner';
import type { OsIdentity } from '../platform/os-identity';
import type { ClipboardService, SavedClipboard } from './clipboard.service';
import { getMacKeyCode } from './mac-key-codes';
import {
  buildMacPasteScript,
  hotkeyScriptLine,
  keyCodeScriptLine,
  splitTrailingWhitespace,
  windowsPasteCommand,
} from './paste-scripts';
import { getErrorMessage } from '../utils/error-text';

/** The result of a transfer or of one typed key on macOS. */
export interface WriteOutputResult {
  /** The script failed for want of rights and the user was asked for them. */
  rightsRequested: boolean;
}

export interface RightsMessageBoxes {
  showInfoMessageAsync(text: string, options: InfoMessageOptions): Promise<InfoMessageResult>;
}

export interface HostTexts {
  get(key: string): string;
}

export interface ApplicationExit {
  exitAppAsync(): Promise<void>;
}

export interface TransferConfiguration {
  readonly configuration: ZinnorConfiguration;
}

/** A clipboard write that failed once is tried once more before the user is told. */
const restoreAttempts = 2;

// The codes System Events answers with when a right is missing.
const missingRightKeys: readonly (readonly [code: string, textKey: string])[] = [
  ['(-1743)', 'NO_AUTOMATION_RIGHTS'],
  ['(1002)', 'NO_ACCESSIBILITY_RIGHTS'],
];

/**
 * Puts text into the application that has the focus (clipboard and the OS's
 * paste keystroke) and, on macOS, presses key combinations there.
 */
export class RemoteControlService {
  private hotkeysProcess: InteractiveProcess | undefined;
  // One transfer at a time: one that started during another's wait would save
  // the other's text as "the user's clipboard" and restore it at its end.
  private transferQueue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly messageBoxes: RightsMessageBoxes,
    private readonly texts: HostTexts,
    private readonly clipboard: ClipboardService,
    private readonly configuration: TransferConfiguration,
    private readonly commands: CommandRunner,
    private readonly os: Pick<OsIdentity, 'platform'>,
    private readonly exit: ApplicationExit,
  ) {}

  private get isMacOs(): boolean {
    return this.os.platform === 'darwin';
  }

  private get isWindows(): boolean {
    return this.os.platform === 'win32';
  }

  setup(): void {
    if (!this.isMacOs || this.hotkeysProcess) {
      return;
    }
    this.hotkeysProcess = this.commands.spawnInteractive('osascript', ['-i']);
    console.info(`hotkeys osa script child process started with PID ${this.hotkeysProcess.pid}`);
  }

  writeTextToAppWithFocusAsync(text: string): Promise<WriteOutputResult> {
    const transfer = this.transferQueue.then(() => this.transferAsync(text));
    this.transferQueue = transfer.catch(() => undefined);
    return transfer;
  }

  /** In the transfers' queue, so that no transfer's restore of the user's clipboard overwrites it. */
  writeTextToClipboardAsync(text: string): Promise<void> {
    const write = this.transferQueue.then(() => this.clipboard.writeTextAsync(text));
    this.transferQueue = write.catch(() => undefined);
    return write;
  }

  writeKeyCodeOnMacAsync(keyCode: number): Promise<WriteOutputResult> {
    return this.executeOsaScriptWithRightsHandlingAsync(keyCodeScriptLine(keyCode));
  }

  /** Handed to the interactive script process and not awaited, so it never blocks the host. */
  executeHotkey(hotkeys: Hotkeys): void {
    const code = typeof hotkeys.keyCode === 'string' ? getMacKeyCode(hotkeys.keyCode) : undefined;
    if (!this.isMacOs || code === undefined) {
      console.debug('not supported on this OS');
      return;
    }
    if (!this.hotkeysProcess) {
      throw new Error('not initialized');
    }
    const line = hotkeyScriptLine(code, hotkeys);
    console.debug(`executing hotkey osa script: ${line}`);
    this.hotkeysProcess.write(`${line}\r\n`);
  }

  private async transferAsync(text: string): Promise<WriteOutputResult> {
    // Dictated text is patient data: the log learns its length, never the text.
    console.debug(`text to be sent to external app and clipboard (length: ${text.length})`);
    const saved = await this.clipboard.saveClipboardAsync();
    let outcome: { result: WriteOutputResult } | { error: unknown };
    try {
      outcome = { result: await this.pasteAsync(text) };
    } catch (error) {
      outcome = { error };
    }
    // The focused application may read the clipboard a while after the keystroke.
    const restoreDelay = this.configuration.configuration.application.afterCopyTextToExternalAppDelayInMilliseconds;
    if (restoreDelay) {
      console.debug(`delay after copy text to external app: ${restoreDelay} ms`);
      await delay(restoreDelay);
    }
    // Once the paste went out the text is in the application: a failed restore must not make the
    // page keep it for a second transfer, which would paste it twice.
    await this.restoreClipboardOrTellUserAsync(saved);
    if ('error' in outcome) {
      throw outcome.error;
    }
    return outcome.result;
  }

  private async restoreClipboardOrTellUserAsync(saved: SavedClipboard): Promise<void> {
    for (let attempt = 1; attempt <= restoreAttempts; attempt++) {
      try {
        await this.clipboard.restoreClipboardAsync(saved);
        return;
      } catch (error) {
        console.warn(`the clipboard could not be restored (attempt ${attempt} of ${restoreAttempts})`, error);
      }
    }
    // Not awaited: the transfer's answer does not wait for the user to read the box.
    this.messageBoxes
      .showInfoMessageAsync(this.texts.get('CLIPBOARD_NOT_RESTORED'), {})
      .catch((error: unknown) => console.warn('the clipboard notice could not be shown', error));
  }

  private async pasteAsync(text: string): Promise<WriteOutputResult> {
    if (this.isMacOs) {
      return this.pasteOnMacAsync(text);
    }
    if (this.isWindows) {
      await this.pasteOnWindowsAsync(text);
      return { rightsRequested: false };
    }
    throw new Error('OS is not supported.');
  }

  private async pasteOnWindowsAsync(text: string): Promise<void> {
    await this.clipboard.writeTextAsync(text);
    const { stdout, stderr } = await this.commands.runFile('powershell', ['-command', windowsPasteCommand]);
    const output = `${stdout}${stderr}`.trim();
    if (output) {
      console.info(`powershell -command "${windowsPasteCommand}" printed: ${output}`);
    }
  }

  private async pasteOnMacAsync(text: string): Promise<WriteOutputResult> {
    const { clipboardText, trailingKeyCodes } = splitTrailingWhitespace(text);
    await this.clipboard.writeTextAsync(clipboardText);
    return this.executeOsaScriptWithRightsHandlingAsync(buildMacPasteScript(trailingKeyCodes));
  }

  private async executeOsaScriptAsync(script: string): Promise<void> {
    console.debug(`executing osa script:\n${script}`);
    try {
      const { stdout } = await this.commands.runFile('osascript', ['-e', script]);
      if (stdout.trim()) {
        console.debug(`executed osa script - result: ${stdout}`);
      }
    } catch (error) {
      console.warn(`error trying to execute osascript: ${error}`);
      throw error;
    }
  }

  private async executeOsaScriptWithRightsHandlingAsync(script: string): Promise<WriteOutputResult> {
    try {
      await this.executeOsaScriptAsync(script);
      return { rightsRequested: false };
    } catch (error) {
      const message = getErrorMessage(error);
      const textKey = missingRightKeys.find(([code]) => message.includes(code))?.[1];
      if (textKey === undefined) {
        // Ends the session (and asks about the dictation box's text there) but not the application:
        // the user's clipboard is still restored and the next sign-in can try again.
        console.error('executing osa script failed', error);
        throw error;
      }
      // At the top left, so that the box does not cover the OS's own prompt offering the system settings.
      const answer = await this.messageBoxes.showInfoMessageAsync(this.texts.get(textKey), {
        showCancelButton: true,
        showOnTopLeft: true,
      });
      if (answer.cancelButtonClicked) {
        await this.exit.exitAppAsync();
      }
      return { rightsRequested: true };
    }
  }
}

/** The request channels of `backendRemoteControl`. */
export class RemoteControlIpcService {
  constructor(
    private readonly registry: BridgeHandlerRegistry,
    private readonly remoteControl: RemoteControlService,
  ) {}

  setupHandlers(): void {
    this.registry.handle('backendRemoteControl', 'writeTextToAppWithFocusAsync', async (text: unknown) => {
      // Anything else would paste its text form, such as "[object Object]".
      if (typeof text !== 'string') {
        throw new Error('the text for the focused application must be a string');
      }
      await this.remoteControl.writeTextToAppWithFocusAsync(text);
    });
    this.registry.handle('backendRemoteControl', 'writeTextToClipboardAsync', async (text: unknown) => {
      if (typeof text !== 'string') {
        throw new Error('the text for the clipboard must be a string');
      }
      await this.remoteControl.writeTextToClipboardAsync(text);
    });
    this.registry.handle('backendRemoteControl', 'executeHotkeysAsync', (hotkeys) => {
      this.remoteControl.executeHotkey(hotkeys);
    });
  }
}
