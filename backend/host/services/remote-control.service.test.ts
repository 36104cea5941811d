/*
 * Exercises the remote-control service, its bridge channels and the splitting of trailing blanks
 * against in-memory fakes, so no real clipboard, script process or dialog is touched. A factory
 * wires one service to a fake clipboard and a fake command runner and hands these back, so a test
 * queues command results or errors first, calls the service, then reads what was written, run and
 * shown. The order of clipboard writes carries much of the meaning: the dictated text goes on, the
 * paste runs, and the user's earlier content returns. Cases about the wait in between run on a
 * fake clock and advance it by hand.
 */
import type { Hotkeys, InfoMessageOptions, InfoMessageResult, ZinnorConfiguration } from '@zinnor/app-zinnor';
import { describe, expect, it, vi } from 'vitest';
import { FakeClipboard, FakeClipboardImage } from '../platform/fake/fake-clipboard';
import { FakeCommandRunner } from '../platform/fake/fake-command-runner';
import { FakeMessageBoxes } from '../platform/fake/fake-message-boxes';
import { FakeOsIdentity } from '../platform/fake/fake-os-identity';
import { FakeWindowFactory } from '../platform/fake/fake-windows';
import { InMemoryBridgeRegistry } from '../utils/in-memory-bridge-registry';
import { ClipboardService } from './clipboard.service';
import { KeyCode } from './mac-key-codes';
import { MessageBoxService } from './message-box.service';
import { splitTrailingWhitespace } from './paste-scripts';
import { RemoteControlIpcService, RemoteControlService, type RightsMessageBoxes } from './remote-control.service';
import { silenceConsole } from './test-support/silence-console';
import { InMemorySettingsStore } from './window-state-test-store';

/**
 * Spelled out instead of imported from the paste scripts, so an accidental change to the command
 * there makes the comparison fail instead of changing both sides at once.
 */
const powershellPaste = "$wsh = New-Object -ComObject WScript.Shell; $wsh.SendKeys('^v');";

/**
 * The masks appear here as plain numbers: 2 ** 18 is 262144, 2 ** 19 is 524288 and 2 ** 20 is
 * 1048576. The whole script is compared as one string, so tabs, quotes and line order count too.
 */
const macPaste = [
  'use AppleScript version "2.4"',
  'use framework "Cocoa"',
  'use scripting additions',
  'repeat',
  "\tset modifierFlags to (current application's NSEvent's modifierFlags()) as integer",
  '\tset isControlDown to (modifierFlags div 262144) mod 2 is 1',
  '\tset isOptionDown to (modifierFlags div 524288) mod 2 is 1',
  '\tset isCommandDown to (modifierFlags div 1048576) mod 2 is 1',
  '\tif not (isControlDown or isOptionDown or isCommandDown) then exit repeat',
  '\tdelay 0.1',
  'end repeat',
  'tell application "System Events" to keystroke "v" using command down',
].join('\n');

/**
 * Must match the lines appended by `buildMacPasteScript` character for character, including the
 * blank after each line break. Every typed key gets its own delay of 0.1 seconds.
 */
const typedKey = (code: number) => `\n delay 0.1\n tell application "System Events" to key code ${code}`;

/**
 * This error and the next one differ in the number at their end, -1743 against 1002, and each is
 * expected to lead to its own message text. Other numbers count as ordinary script failures.
 */
const automationError = new Error(
  'osascript failed (exit code 1): 0:75: execution error: Not authorized to send Apple events to System Events. (-1743)',
);
const accessibilityError = new Error(
  'osascript failed (exit code 1): 0:60: execution error: System Events got an error: osascript is not allowed to send keystrokes. (1002)',
);

/**
 * Lets a test build its own message boxes around the same exit spy the service gets, so one call
 * count covers an exit from either side.
 */
type Exit = { exitAppAsync: () => Promise<void> };

/**
 * Builds a service for the given platform together with its fakes. Without `messageBoxes`, a stub
 * records each box in `shownBoxes` and answers from `boxAnswers`; with it, both arrays stay empty
 * and the test has to look at its own boxes.
 */
function createRemoteControl(options: { platform: string; restoreDelay?: number; messageBoxes?: (exit: Exit) => RightsMessageBoxes }) {
  const clipboard = new FakeClipboard();
  const commands = new FakeCommandRunner();
  const shownBoxes: { text: string; options: InfoMessageOptions }[] = [];
  const boxAnswers: InfoMessageResult[] = [];
  const exit = { exitAppAsync: vi.fn(async () => undefined) };
  const messageBoxes = options.messageBoxes?.(exit) ?? {
    showInfoMessageAsync: async (text: string, boxOptions: InfoMessageOptions) => {
      shownBoxes.push({ text, options: boxOptions });
      // Answers are used up in the order they were pushed. With none left the box counts as
      // confirmed with OK, so a test that doesn't care about the answer need not queue one.
      return boxAnswers.shift() ?? { cancelButtonClicked: false };
    },
  };
  // The cast allows a configuration with just this one setting. Leaving out `restoreDelay` gives
  // an undefined delay, which is a case of its own further down.
  const configuration = {
    configuration: {
      application: { afterCopyTextToExternalAppDelayInMilliseconds: options.restoreDelay },
    } as ZinnorConfiguration,
  };
  // The text lookup returns the key inside a fixed phrase, so an assertion on a shown box proves
  // which key was asked for without depending on real translations.
  const service = new RemoteControlService(
    messageBoxes,
    { get: (key: string) => `text of ${key}` },
    new ClipboardService(clipboard),
    configuration,
    commands,
    { platform: options.platform },
    exit,
  );
  return { service, clipboard, commands, shownBoxes, boxAnswers, exit };
}

// The assertions on `console` below, and the reading of its recorded calls, work only while its
// methods are mocks.
silenceConsole();

describe('text transfer on Windows', () => {
  it('saves the clipboard, pastes the whole text with Ctrl+V, waits the configured delay and then restores', async () => {
    vi.useFakeTimers();
    const { service, clipboard, commands } = createRemoteControl({ platform: 'win32', restoreDelay: 500 });
    clipboard.text = 'what the user had';
    clipboard.html = '<b>what the user had</b>';
    const clipboardSeenByPaste: string[] = [];
    // The responder runs at the moment of the paste, so it records what the target application
    // would have received. Looking at the clipboard after the transfer would show the restored
    // content instead.
    commands.respondWith(() => {
      clipboardSeenByPaste.push(clipboard.text);
      return { stdout: '', stderr: '' };
    });

    // Not awaited here: the transfer ends only after the delay, and the fake clock stands still
    // until the test advances it.
    const transfer = service.writeTextToAppWithFocusAsync('Hello world  \r\n');
    // One millisecond short of the 500 configured: the paste must be out, and the dictated text
    // must still be on the clipboard.
    await vi.advanceTimersByTimeAsync(499);

    expect(commands.calls).toEqual([{ kind: 'file', file: 'powershell', args: ['-command', powershellPaste] }]);
    expect(clipboardSeenByPaste).toEqual(['Hello world  \r\n']);
    expect(clipboard.text).toBe('Hello world  \r\n');

    // Completes the 500 milliseconds, which lets the restore run and the transfer resolve.
    await vi.advanceTimersByTimeAsync(1);
    await expect(transfer).resolves.toEqual({ rightsRequested: false });
    expect(clipboard.writes.at(-1)).toEqual({ text: 'what the user had', html: '<b>what the user had</b>' });
    // One write for the dictated text and one for the restore. Assigning `clipboard.text`
    // directly, as the setup does, is not counted as a write.
    expect(clipboard.writes).toHaveLength(2);
  });

  // The fake clock is never advanced, so a wait on even a zero-length timer would leave the
  // transfer pending and the test would time out.
  it.each([undefined, 0])('restores as soon as the paste has returned when the delay is %s', async (restoreDelay) => {
    vi.useFakeTimers();
    const { service, clipboard } = createRemoteControl({ platform: 'win32', restoreDelay });
    clipboard.image = new FakeClipboardImage('png bytes');

    await service.writeTextToAppWithFocusAsync('text');

    expect(clipboard.image.data).toBe('png bytes');
    // The user had an image and no text, so the restore must also remove the dictated text and not
    // merely add the image back.
    expect(clipboard.text).toBe('');
  });

  it('restores the clipboard and fails the transfer when PowerShell fails', async () => {
    const { service, clipboard, commands } = createRemoteControl({ platform: 'win32' });
    clipboard.text = 'what the user had';
    // A queued error makes the next command fail, here the paste itself. The transfer has to
    // restore the clipboard first and still pass the error on to the caller.
    commands.enqueue(new Error('powershell failed (exit code 1)'));

    await expect(service.writeTextToAppWithFocusAsync('dictated')).rejects.toThrow('powershell failed (exit code 1)');
    expect(clipboard.text).toBe('what the user had');
  });

  /** A clipboard whose writes fail from the `failFrom`-th on, `failCount` times. */
  function failWrites(clipboard: FakeClipboard, failFrom: number, failCount: number): void {
    // Keeps the original method, bound to its object, because the property is replaced below and
    // the wrapper still needs it for the writes that go through.
    const write = clipboard.write.bind(clipboard);
    let writes = 0;
    clipboard.write = (content) => {
      writes++;
      // The failing writes are `failFrom` up to, but not including, `failFrom + failCount`. With 2
      // and 1 only the second write fails and the third succeeds; with 2 and 5 the writes two to
      // six fail.
      if (writes >= failFrom && writes < failFrom + failCount) {
        throw new Error('clipboard busy');
      }
      write(content);
    };
  }

  // Once the paste is out it cannot be taken back, so a failed restore must not reject the
  // transfer: a caller that tried again would insert the text twice.
  it.each([
    { case: 'a restore that fails once is tried again', failCount: 1, restored: true },
    { case: 'a restore that keeps failing tells the user', failCount: 5, restored: false },
  ])('counts a transfer whose paste went out as done: $case', async ({ failCount, restored }) => {
    const { service, clipboard, commands, shownBoxes } = createRemoteControl({ platform: 'win32' });
    clipboard.text = 'what the user had';
    // The first write puts the dictated text on the clipboard; the restores come after the paste.
    failWrites(clipboard, 2, failCount);

    await expect(service.writeTextToAppWithFocusAsync('dictated')).resolves.toEqual({ rightsRequested: false });
    expect(commands.calls).toHaveLength(1);
    // When the restore is given up, the dictated text stays on the clipboard, and the message box
    // is what tells the user so.
    expect(clipboard.text).toBe(restored ? 'what the user had' : 'dictated');
    expect(shownBoxes.map(({ text }) => text)).toEqual(restored ? [] : ['text of CLIPBOARD_NOT_RESTORED']);
    expect(console.error).not.toHaveBeenCalled();
  });

  it('logs what PowerShell printed', async () => {
    const { service, commands } = createRemoteControl({ platform: 'win32' });
    // The first output consists of blanks and a line break only and must count as nothing printed;
    // the second has real content.
    commands.enqueue({ stdout: '  \r\n', stderr: '' }, { stdout: 'warning: something\r\n', stderr: '' });

    await service.writeTextToAppWithFocusAsync('one');
    // Has to stand between the two transfers, since the second one is expected to log.
    expect(console.info).not.toHaveBeenCalled();
    await service.writeTextToAppWithFocusAsync('two');
    expect(console.info).toHaveBeenCalledWith(expect.stringContaining('warning: something'));
  });

  it('lets a transfer started during another one\'s wait save what the user had, not the other text', async () => {
    vi.useFakeTimers();
    const { service, clipboard } = createRemoteControl({ platform: 'win32', restoreDelay: 500 });
    clipboard.text = 'what the user had';

    const first = service.writeTextToAppWithFocusAsync('first');
    // The second transfer starts 100 milliseconds into the first one's wait of 500, while the
    // clipboard holds "first". Saving at that moment would make "first" the content restored at
    // the end.
    await vi.advanceTimersByTimeAsync(100);
    const second = service.writeTextToAppWithFocusAsync('second');
    // Brings the clock to 1100 milliseconds, enough for two waits of 500 one after the other.
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all([first, second]);

    expect(clipboard.text).toBe('what the user had');
  });

  it('copies a text to the clipboard only after a running transfer has given the user back the clipboard', async () => {
    vi.useFakeTimers();
    const { service, clipboard } = createRemoteControl({ platform: 'win32', restoreDelay: 500 });
    clipboard.text = 'what the user had';

    const transfer = service.writeTextToAppWithFocusAsync('dictated');
    const copy = service.writeTextToClipboardAsync('dictated');
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all([transfer, copy]);

    // Had the copy been written during the transfer, the restore would have overwritten it and the
    // user would have lost the text just copied.
    expect(clipboard.writes.map((content) => content.text)).toEqual(['dictated', 'what the user had', 'dictated']);
  });
});

describe('text transfer on other systems', () => {
  it('fails as unsupported and leaves the clipboard as it was', async () => {
    const { service, clipboard, commands } = createRemoteControl({ platform: 'linux' });
    clipboard.text = 'what the user had';

    await expect(service.writeTextToAppWithFocusAsync('dictated')).rejects.toThrow('OS is not supported.');
    // An unsupported platform must not fall through to either the PowerShell or the osascript
    // call.
    expect(commands.calls).toEqual([]);
    expect(clipboard.text).toBe('what the user had');
  });
});

describe('text transfer on macOS', () => {
  it('pastes the text without its trailing blanks and line breaks, then types those as keys', async () => {
    const { service, clipboard, commands } = createRemoteControl({ platform: 'darwin' });
    const clipboardSeenByPaste: string[] = [];
    commands.respondWith(() => {
      clipboardSeenByPaste.push(clipboard.text);
      return { stdout: '', stderr: '' };
    });

    await expect(service.writeTextToAppWithFocusAsync('Hello world  \r\n')).resolves.toEqual({ rightsRequested: false });

    expect(clipboardSeenByPaste).toEqual(['Hello world']);
    // The trailing run is two blanks, a carriage return and a line feed. The blanks become 49
    // twice, the carriage return is dropped and the line feed becomes 36, all in a single
    // osascript call after the paste.
    expect(commands.calls).toEqual([
      { kind: 'file', file: 'osascript', args: ['-e', macPaste + typedKey(49) + typedKey(49) + typedKey(36)] },
    ]);
  });

  // Columns are case name, input, expected clipboard text and expected key codes. In the third row
  // the scan from the end stops at "x"; the run of blank, CR, LF, blank, LF then gives 49, 36, 49,
  // 36. A tab ends the scan at once because it is not among the trailing characters.
  it.each([
    ['only line breaks', '\n\n', '', [36, 36]],
    ['inner line breaks', 'first\nsecond\n', 'first\nsecond', [36]],
    ['carriage returns dropped', 'x \r\n \n', 'x', [49, 36, 49, 36]],
    ['no trailing run', 'a b', 'a b', []],
    ['tab is no trailing blank', 'a\t', 'a\t', []],
    ['empty text', '', '', []],
  ])('splits %s', (_case, text, clipboardText, trailingKeyCodes) => {
    expect(splitTrailingWhitespace(text)).toEqual({ clipboardText, trailingKeyCodes });
  });

  it.each([
    ['Automation', automationError, 'NO_AUTOMATION_RIGHTS'],
    ['Accessibility', accessibilityError, 'NO_ACCESSIBILITY_RIGHTS'],
  ])('asks for the missing %s right at the top left; OK goes on, Cancel ends the application', async (_right, error, textKey) => {
    const { service, commands, shownBoxes, boxAnswers, exit } = createRemoteControl({ platform: 'darwin' });
    // Queued twice because two calls follow, the single key and the text transfer, and each uses
    // up one error and one box answer.
    commands.enqueue(error, error);
    boxAnswers.push({ cancelButtonClicked: false }, { cancelButtonClicked: true });

    // A missing right is reported as a result and not as a rejection, so the caller can tell it
    // from a script that really failed.
    await expect(service.writeKeyCodeOnMacAsync(KeyCode.LeftShift)).resolves.toEqual({ rightsRequested: true });
    expect(exit.exitAppAsync).not.toHaveBeenCalled();
    await expect(service.writeTextToAppWithFocusAsync('text')).resolves.toEqual({ rightsRequested: true });
    expect(exit.exitAppAsync).toHaveBeenCalledTimes(1);

    expect(commands.calls[0]).toEqual({ kind: 'file', file: 'osascript', args: ['-e', 'tell application "System Events" to key code 56'] });
    expect(shownBoxes).toEqual([
      { text: `text of ${textKey}`, options: { showCancelButton: true, showOnTopLeft: true } },
      { text: `text of ${textKey}`, options: { showCancelButton: true, showOnTopLeft: true } },
    ]);
  });

  // The last column is the expected number of exits. Both ways of closing the box can deliver the
  // cancel index, so the index alone cannot decide whether the application ends.
  it.each([
    ['the user chooses Cancel', (boxes: FakeMessageBoxes) => boxes.answerOpenBox(1), 1],
    ['a sign-out or a session-ending error closes every box', (_boxes: FakeMessageBoxes, service: MessageBoxService) => service.closeAllMessageBoxes(), 0],
  ])('ends the application only on the user\'s own Cancel in the rights box: %s', async (_case, closeBox, exits) => {
    const shellBoxes = new FakeMessageBoxes();
    // Assigned inside the callback below, because the exit spy it needs is created within
    // `createRemoteControl`. The callback runs synchronously there, so the variable is set before
    // the box is closed.
    let messageBoxes: MessageBoxService | undefined;
    const { service, commands, exit } = createRemoteControl({
      platform: 'darwin',
      // Uses the real message box service so that its handling of an abort is part of the test.
      // The route lookup throws, which would expose a rights box that asked for a parent window by
      // route.
      messageBoxes: (appExit) =>
        (messageBoxes = new MessageBoxService(
          { messageBoxes: shellBoxes, windows: new FakeWindowFactory(), os: new FakeOsIdentity({ platform: 'darwin' }) },
          { get: (key) => `text of ${key}` },
          new InMemorySettingsStore(),
          { showLogFileAsync: () => Promise.resolve() },
          appExit,
          { getRouteWindow: (route) => { throw new Error(`window with route ${route} not found`); } },
        )),
    });
    commands.enqueue(automationError);

    // Not awaited yet: the call stays pending until the rights box is closed.
    const probing = service.writeKeyCodeOnMacAsync(KeyCode.LeftShift);
    // The box must be open before it is closed. `closeAllMessageBoxes` replaces the abort
    // controller, so a box opened after that call would hold a fresh signal and stay open.
    await vi.waitFor(() => expect(shellBoxes.openBoxes).toHaveLength(1));
    closeBox(shellBoxes, messageBoxes!);

    await expect(probing).resolves.toEqual({ rightsRequested: true });
    expect(exit.exitAppAsync).toHaveBeenCalledTimes(exits);
  });

  it('ends the session with an error line on any other script failure, not the application, and restores the clipboard', async () => {
    const { service, clipboard, commands, shownBoxes, exit } = createRemoteControl({ platform: 'darwin' });
    clipboard.text = 'what the user had';
    // Neither number queued here stands for a missing right. The first error goes to the single
    // key, the second to the text transfer.
    commands.enqueue(new Error('osascript failed (exit code 1): syntax error (-2741)'));
    commands.enqueue(new Error('osascript failed (exit code 1): System Events got an error (-1708)'));

    await expect(service.writeKeyCodeOnMacAsync(KeyCode.LeftShift)).rejects.toThrow('(-2741)');
    await expect(service.writeTextToAppWithFocusAsync('dictated')).rejects.toThrow('(-1708)');
    // One error line for each of the two failed calls.
    expect(console.error).toHaveBeenCalledTimes(2);
    expect(exit.exitAppAsync).not.toHaveBeenCalled();
    expect(shownBoxes).toEqual([]);
    expect(clipboard.text).toBe('what the user had');
  });

  it('answers no rights request when the probe key could be typed', async () => {
    const { service, shownBoxes } = createRemoteControl({ platform: 'darwin' });

    await expect(service.writeKeyCodeOnMacAsync(KeyCode.LeftShift)).resolves.toEqual({ rightsRequested: false });
    expect(shownBoxes).toEqual([]);
  });
});

describe('key combinations', () => {
  it('starts one interactive script process on macOS only', () => {
    const mac = createRemoteControl({ platform: 'darwin' });
    // Called twice on purpose: the second call must keep the running process instead of starting
    // another.
    mac.service.setup();
    mac.service.setup();
    const windows = createRemoteControl({ platform: 'win32' });
    windows.service.setup();

    expect(mac.commands.interactiveProcesses.map(({ file, args }) => ({ file, args }))).toEqual([{ file: 'osascript', args: ['-i'] }]);
    expect(console.info).toHaveBeenCalledWith(`hotkeys osa script child process started with PID ${mac.commands.interactiveProcesses[0]?.pid}`);
    expect(windows.commands.interactiveProcesses).toEqual([]);
  });

  // Columns are case name, platform, hotkeys and the lines expected on the interactive process.
  // The modifiers come out in the order `hotkeyScriptLine` checks them, not in the order of the
  // object. "KeyA" has code 0, so a test for a truthy code would lose it. Names such as
  // "constructor" exist on ordinary objects through the prototype and must not pass as keys, and
  // script text given as a key must not reach the process.
  it.each<[string, string, Hotkeys, string[]]>([
    ['Ctrl+Option+T', 'darwin', { keyCode: 'KeyT', controlKey: true, optionKey: true }, ['tell application "System Events" to key code 17 using {control down, option down}\r\n']],
    [
      'all modifiers in their order',
      'darwin',
      { keyCode: 'F5', shiftKey: true, optionKey: true, controlKey: true, commandKey: true },
      ['tell application "System Events" to key code 96 using {command down, control down, option down, shift down}\r\n'],
    ],
    ['no modifier', 'darwin', { keyCode: 'KeyA' }, ['tell application "System Events" to key code 0 using {}\r\n']],
    ['a key without macOS code', 'darwin', { keyCode: 'F21', controlKey: true }, []],
    ['an inherited member name', 'darwin', { keyCode: 'constructor' }, []],
    ['a prototype name', 'darwin', { keyCode: '__proto__' }, []],
    ['script text as key', 'darwin', { keyCode: '0 using {}\ndo shell script "x"' }, []],
    ['Windows', 'win32', { keyCode: 'KeyT', controlKey: true }, []],
  ])('%s', (_case, platform, hotkeys, written) => {
    const { service, commands } = createRemoteControl({ platform });
    service.setup();

    service.executeHotkey(hotkeys);

    // On Windows no interactive process exists, so the missing entry is read as nothing written.
    expect(commands.interactiveProcesses[0]?.written ?? []).toEqual(written);
    // Hotkeys go to the process that is already running; a separate command for each key press
    // would show up here.
    expect(commands.calls).toEqual([]);
  });
});

describe('remote-control channels', () => {
  it('answers a transfer once the clipboard is restored, rejects a failed one, and hands hotkeys on at once', async () => {
    const { service, clipboard, commands } = createRemoteControl({ platform: 'win32' });
    const registry = new InMemoryBridgeRegistry();
    new RemoteControlIpcService(registry, service).setupHandlers();
    clipboard.text = 'what the user had';
    // The first transfer takes the success and the second the failure, so the order of the
    // requests below matters.
    commands.enqueue({ stdout: '', stderr: '' }, new Error('powershell failed'));

    // The channel answers with nothing: `rightsRequested` from the service is not passed on to the
    // page.
    await expect(registry.requestAsync('backendRemoteControl', 'writeTextToAppWithFocusAsync', 'dictated')).resolves.toBeUndefined();
    expect(clipboard.text).toBe('what the user had');
    await expect(registry.requestAsync('backendRemoteControl', 'writeTextToAppWithFocusAsync', 'dictated')).rejects.toThrow(
      'powershell failed',
    );
    await expect(registry.requestAsync('backendRemoteControl', 'executeHotkeysAsync', { keyCode: 'KeyT' })).resolves.toBeUndefined();
    await expect(registry.requestAsync('backendRemoteControl', 'writeTextToClipboardAsync', 'dictated')).resolves.toBeUndefined();
    expect(clipboard.text).toBe('dictated');
    // The cast gets a number past the type checker, as a page could send one at run time; the
    // check must therefore happen in the running code.
    await expect(registry.requestAsync('backendRemoteControl', 'writeTextToClipboardAsync', 42 as unknown as string)).rejects.toThrow(
      'the text for the clipboard must be a string',
    );
  });
});

describe('the log of a transfer', () => {
  it.each(['win32', 'darwin'])('on %s tells the lengths of the dictated text and of the saved clipboard, never the texts', async (platform) => {
    const { service, clipboard } = createRemoteControl({ platform });
    clipboard.write({ text: 'earlier report on Mrs Meier', html: '<p>earlier report on Mrs Meier</p>' });
    // Ends with a blank, which the macOS path takes off before pasting. The expected log line
    // still gives the length of the whole dictated text on both platforms.
    const dictated = 'Findings: Mr Keller, fracture of the left radius. ';

    await service.writeTextToAppWithFocusAsync(dictated);

    // Collects the calls of all four log levels and serialises them, so a text hidden inside a
    // logged object would be found as well.
    const written = (['debug', 'info', 'warn', 'error'] as const).flatMap((level) => vi.mocked(console[level]).mock.calls).map((call) => JSON.stringify(call));
    expect(written.join('\n')).not.toMatch(/Keller|Meier/);
    expect(console.debug).toHaveBeenCalledWith(`text to be sent to external app and clipboard (length: ${dictated.length})`);
    // The saved text has 27 characters; the paragraph tags add 7, which gives 34 for the HTML.
    // Formats that were not on the clipboard are logged as undefined.
    expect(console.debug).toHaveBeenCalledWith('restored clipboard', { textLength: 27, rtfLength: undefined, htmlLength: 34, image: undefined });
  });
});

describe('remote-control channels with what is no text', () => {
  // An object, a number and a missing value stand for what a page could send despite the declared
  // type.
  it.each([{ text: 'dictated' }, 42, undefined])('refuse %j and paste nothing', async (value) => {
    const { service, clipboard, commands } = createRemoteControl({ platform: 'win32' });
    const registry = new InMemoryBridgeRegistry();
    new RemoteControlIpcService(registry, service).setupHandlers();
    clipboard.text = 'what the user had';

    await expect(registry.requestAsync('backendRemoteControl', 'writeTextToAppWithFocusAsync', value as unknown as string)).rejects.toThrow(
      'the text for the focused application must be a string',
    );
    expect(commands.calls).toEqual([]);
    // The refusal has to come before the clipboard is touched: not even a write followed by a
    // restore is accepted.
    expect(clipboard.writes).toEqual([]);
  });
});
