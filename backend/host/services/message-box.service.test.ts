/*
 * Checks the message box service and its bridge handlers against fakes of the shell, so no real
 * box opens. Before each service test, fresh fakes, store and spies are built and the service is
 * created from them. A test either scripts the answer before it asks for a box, or leaves the box
 * open and ends it later by an answer or an abort. It then compares the recorded boxes, the stored
 * settings and the spies with what it expects. The last part sends requests through a fake IPC and
 * looks at the reply envelopes instead.
 */
import { appTitle, Route } from '@zinnor/app-zinnor';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { GuardedBridgeHandlerRegistry } from '../bridge-host/guarded-bridge-handler-registry';
import { FakeIpcMain } from '../platform/fake/fake-ipc-main';
import { FakeMessageBoxes } from '../platform/fake/fake-message-boxes';
import { FakeOsIdentity } from '../platform/fake/fake-os-identity';
import { FakeWindowFactory, type FakeShellWindow } from '../platform/fake/fake-windows';
import type { ShellWindowOptions } from '../platform/shell-window';
import { messageBoxSettingsKey } from '@zinnor/app-zinnor';
import { MessageBoxIpcService, MessageBoxService, type TextLookup } from './message-box.service';
import { InMemorySettingsStore } from './window-state-test-store';

/**
 * The corner matters to the stand-by window test: a box beside this window is expected at x 500
 * and y 450, which is 200 to the right of and 50 below 300/400.
 */
const routeWindowOptions = { width: 445, height: 400, x: 300, y: 400 } as ShellWindowOptions;
/**
 * Wraps the key in angle brackets, so an expected '<OK>' proves that the label went through the
 * lookup, while a bare 'Keep' proves that it was passed on as given.
 */
const texts: TextLookup = { get: (key) => `<${key}>` };

describe('MessageBoxService', () => {
  let messageBoxes: FakeMessageBoxes;
  let windows: FakeWindowFactory;
  let store: InMemorySettingsStore;
  let dictationWindow: FakeShellWindow;
  let showLogFileAsync: Mock<() => Promise<void>>;
  let exitAppAsync: Mock<() => Promise<void>>;
  let service: MessageBoxService;

  // Reads the shared fakes at the moment of the call, so it works only after beforeEach has filled
  // them. A service made inside a test shares the same fakes, and lastBox() sees its boxes too.
  const createService = (platform = 'darwin', lookup: TextLookup = texts) =>
    new MessageBoxService(
      { messageBoxes, windows, os: new FakeOsIdentity({ platform }) },
      lookup,
      store,
      { showLogFileAsync },
      { exitAppAsync },
      {
        // Knows the dictation route alone. The test with the settings route depends on this throw
        // reaching the caller.
        getRouteWindow: (route) => {
          if (route === Route.dictation) {
            return dictationWindow;
          }
          throw new Error(`window with route ${route} not found`);
        },
      },
    );
  // A function rather than a value, because the last box changes during a test. It gives undefined
  // while nothing has been shown.
  const lastBox = () => messageBoxes.shown.at(-1);
  // A timer callback runs after the pending promise callbacks, so awaiting this lets the service
  // get as far as it can without an answer from the user.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    messageBoxes = new FakeMessageBoxes();
    windows = new FakeWindowFactory();
    store = new InMemorySettingsStore();
    // Needs the window factory from two lines above, and makes this the first window in its list
    // of created ones.
    dictationWindow = windows.createWindow(routeWindowOptions);
    showLogFileAsync = vi.fn(() => Promise.resolve());
    exitAppAsync = vi.fn(() => Promise.resolve());
    // Keeps the test output quiet and records the calls, which some tests check.
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // Has to come last: the service receives the store and the two spies as they are now, and
    // would keep the old ones if they were replaced afterwards.
    service = createService();
  });

  afterEach(() => vi.restoreAllMocks());

  describe('the error box', () => {
    it('is titled with the application and "ERROR", names OK as its cancel button and shows on its parent', async () => {
      // Answers are button indexes. Here 1 is OK, the second of the two buttons. It is scripted
      // first because the awaited call below ends only once its box is answered.
      messageBoxes.scriptAnswers(1);
      await service.showErrorMessageAsync('it broke', dictationWindow);

      expect(lastBox()?.parent).toBe(dictationWindow);
      expect(lastBox()?.options).toMatchObject({
        type: 'error',
        title: `${appTitle} - <ERROR>`,
        message: 'it broke',
        buttons: ['<SHOW_LOG_FILE>', '<OK>'],
        cancelId: 1,
        textWidth: 500,
      });
      expect(console.info).toHaveBeenCalledWith('error message box shown', { message: 'it broke' });
      expect(showLogFileAsync).not.toHaveBeenCalled();
      expect(exitAppAsync).not.toHaveBeenCalled();
    });

    it('opens the log file on "Show log file" and then ends the application when asked to', async () => {
      messageBoxes.scriptAnswers(0);
      await service.showErrorMessageAsync('it broke', undefined, { exitApp: true });

      expect(showLogFileAsync).toHaveBeenCalledTimes(1);
      expect(exitAppAsync).toHaveBeenCalledTimes(1);
      // Vitest numbers calls across all mocks, so the smaller number ran earlier. The fallback 0
      // makes the comparison fail if the exit was never called, since no call number lies below
      // it.
      expect(showLogFileAsync.mock.invocationCallOrder[0]).toBeLessThan(exitAppAsync.mock.invocationCallOrder[0] ?? 0);
    });

    it('opens no log file when it is closed by the abort', async () => {
      // Not awaited yet: without a scripted answer the box stays open until the abort on the next
      // line closes it.
      const showing = service.showErrorMessageAsync('it broke');
      service.closeAllMessageBoxes();
      await showing;

      expect(lastBox()?.aborted).toBe(true);
      expect(showLogFileAsync).not.toHaveBeenCalled();
      expect(service.isMessageBoxShowing).toBe(false);
    });

    it('has no fixed text width on Windows', async () => {
      messageBoxes.scriptAnswers(1);
      await createService('win32').showErrorMessageAsync('it broke');

      expect(lastBox()?.options.textWidth).toBeUndefined();
    });

    it.each([
      [
        'the texts are not loaded yet',
        () => {
          messageBoxes.scriptAnswers(1);
          // This lookup throws for whatever key is asked, so no title or button label can be
          // obtained from it.
          return createService('darwin', {
            get: () => {
              throw new Error('setLanguageFromAppLocale not called');
            },
          });
        },
      ],
      [
        'the shell cannot show boxes yet',
        () => {
          // Replaces the method on the fake that the service from beforeEach already holds, so no
          // new service is needed.
          vi.spyOn(messageBoxes, 'showMessageBox').mockRejectedValue(new Error('not ready'));
          return service;
        },
      ],
    ])('falls back to the plain box and ends the application when %s', async (_case, arrange) => {
      // The arrangement runs here and not in the table, because the table is built while tests are
      // collected, before beforeEach has created the fakes.
      await arrange().showErrorMessageAsync('Startup error');

      // The title has no bracketed key in it, so the fallback does not depend on the text lookup
      // that may just have failed.
      expect(messageBoxes.plainErrorBoxes).toEqual([{ title: `${appTitle} - startup error`, content: 'Startup error' }]);
      // No exitApp option was given: the fallback ends the application by itself, unlike the
      // ordinary error box.
      expect(exitAppAsync).toHaveBeenCalledTimes(1);
    });

    it('is shown although another box is open', async () => {
      // Opened before any answer is scripted, so it stays open and the answer scripted next goes
      // to the error box.
      const info = service.showInfoMessageAsync('notice');
      messageBoxes.scriptAnswers(1);
      await service.showErrorMessageAsync('it broke');

      expect(messageBoxes.shown.map((box) => box.options.type)).toEqual(['info', 'error']);
      // Ends the info box, as the await below would otherwise never finish.
      messageBoxes.answerOpenBox(0);
      await info;
    });
  });

  describe('info boxes', () => {
    it('show one at a time: a request while a box is open is answered as not cancelled and shows nothing', async () => {
      const first = service.showInfoMessageAsync('first', { showCancelButton: true });
      // Has no scripted answer, so this await would hang if the second request opened a box or
      // queued behind the first.
      const second = await service.showInfoMessageAsync('second', { showCancelButton: true });

      expect(second).toEqual({ cancelButtonClicked: false });
      expect(messageBoxes.shown).toHaveLength(1);
      expect(service.isMessageBoxShowing).toBe(true);
      messageBoxes.answerOpenBox(0);
      await first;
      expect(service.isMessageBoxShowing).toBe(false);
    });

    it('a message switched off with its check box is stored and not shown again', async () => {
      // Starts with another key already switched off, to show that the new key is added to the
      // list and does not replace it.
      store.files.set(messageBoxSettingsKey, { disabledMessages: ['recording-to-external-app'] });
      const options = { allowDisablingMessage: true, messageKey: 'running-on-rosetta', showCancelButton: true };
      // Index 1 is Cancel, so the ticked check box has to count even though the message was
      // cancelled.
      messageBoxes.scriptAnswers({ response: 1, checkboxChecked: true });

      const result = await service.showInfoMessageAsync('Rosetta', options);

      expect(result).toEqual({ cancelButtonClicked: true });
      expect(lastBox()?.options).toMatchObject({ buttons: ['<OK>', '<CANCEL>'], checkboxLabel: '<IN_FUTURE_DO_NOT_SHOW_MESSAGE>', checkboxChecked: false });
      expect(store.files.get(messageBoxSettingsKey)).toEqual({ disabledMessages: ['recording-to-external-app', 'running-on-rosetta'] });
      expect(console.info).toHaveBeenCalledWith('info message box: cancel button clicked');

      // Nothing is scripted for this call. A switched-off message is answered as not cancelled,
      // although the user cancelled it the first time.
      expect(await service.showInfoMessageAsync('Rosetta', options)).toEqual({ cancelButtonClicked: false });
      expect(messageBoxes.shown).toHaveLength(1);
    });

    it('switches a message off only once, whatever button closed the box', async () => {
      const options = { allowDisablingMessage: true, messageKey: 'recording-to-external-app' };
      messageBoxes.scriptAnswers({ response: 0, checkboxChecked: true });
      await service.showInfoMessageAsync('notice', options);
      // Switches off the same key again; the stored list must still hold it once.
      service.setMessageDisabled('recording-to-external-app');

      expect(store.files.get(messageBoxSettingsKey)).toEqual({ disabledMessages: ['recording-to-external-app'] });
    });

    it('"is-message-enabled" answers true for a key never switched off, also without a settings file', () => {
      expect([service.isMessageEnabled('running-on-rosetta'), service.isMessageDisabled('running-on-rosetta')]).toEqual([true, false]);
    });

    it('refuses a switchable message without a message key', async () => {
      await expect(service.showInfoMessageAsync('notice', { allowDisablingMessage: true })).rejects.toThrow('messageKey must be set.');
      // The refusal must not leave the service marked as showing a box, or later info messages
      // would be swallowed.
      expect(service.isMessageBoxShowing).toBe(false);
    });

    it.each([
      ['with a Cancel button, Escape means Cancel', { showCancelButton: true }, 1, true],
      ['without one, Escape means OK', {}, 0, false],
    ])('%s', async (_case, options, cancelId, cancelled) => {
      const showing = service.showInfoMessageAsync('notice', options);
      // Answers with the box's own cancel index, which stands for Escape. With the Cancel button
      // that is 1, without it 0, the lone OK button. The -1 matches no button if no box was shown.
      messageBoxes.answerOpenBox(lastBox()?.options.cancelId ?? -1);

      expect(lastBox()?.options.cancelId).toBe(cancelId);
      expect(await showing).toEqual({ cancelButtonClicked: cancelled });
    });

    it('is not cancelled when the abort closes it: only the user clicks Cancel', async () => {
      const showing = service.showInfoMessageAsync('notice', { showCancelButton: true });
      service.closeAllMessageBoxes();

      // The aborted box reports response 1, the same index as a click on Cancel. The response
      // alone therefore cannot tell the two apart, yet the outcome must differ.
      expect(lastBox()?.result).toEqual({ response: 1, checkboxChecked: false });
      expect(await showing).toEqual({ cancelButtonClicked: false });
      expect(console.info).not.toHaveBeenCalledWith('info message box: cancel button clicked');
    });

    it.each([
      ['the window of the given route', { parentWindowRoute: Route.dictation }, () => dictationWindow],
      ['the focused window', {}, () => (windows.focusedWindow = windows.createWindow(routeWindowOptions))],
      ['none without a focused window', {}, () => (windows.focusedWindow = undefined)],
    ])('belongs to %s', async (_case, options, arrangeParent) => {
      // Runs before the call so that the focused window is in place when the service looks for a
      // parent. An assignment yields its value, so the arrow functions return the very window they
      // focus.
      const parent = arrangeParent();
      messageBoxes.scriptAnswers(0);
      await service.showInfoMessageAsync('notice', options);

      expect(lastBox()?.parent).toBe(parent);
    });

    it('fails when the given parent route has no window', async () => {
      await expect(service.showInfoMessageAsync('notice', { parentWindowRoute: Route.settings })).rejects.toThrow(
        'window with route settings not found',
      );
    });

    it.each([
      ['near the top-left corner without a focused window', { showOnTopLeft: true }, { x: 50, y: 50 }],
      ['beside its parent without dimming it', { parentWindowRoute: Route.dictation, doNotDimApplication: true }, { x: 500, y: 450 }],
    ])('is attached to an invisible stand-by window %s, which is closed afterwards', async (_case, options, position) => {
      messageBoxes.scriptAnswers(0);
      await service.showInfoMessageAsync('notice', options);

      // The dictation window was created first, so the newest window is the one the service made
      // for this box.
      const standBy = windows.created.at(-1);
      expect(lastBox()?.parent).toBe(standBy);
      expect(standBy?.options).toMatchObject({ ...position, width: 1, height: 1, show: false, frame: false, transparent: true, alwaysOnTop: true });
      expect(standBy?.isDestroyed()).toBe(true);
      // The stand-by window is gone and the route window has survived.
      expect(windows.openWindows).toEqual([dictationWindow]);
    });
  });

  describe('the confirmation', () => {
    it('asks No or Yes with No as default and cancel button, on its own', async () => {
      // No comes first in the button list, so 1 means Yes.
      messageBoxes.scriptAnswers(1);
      const result = await service.showConfirmationDialogAsync('Sign out?');

      expect(result).toEqual({ yesButtonClicked: true, noButtonClicked: false });
      expect(lastBox()?.parent).toBeUndefined();
      expect(lastBox()?.options).toMatchObject({ type: 'question', title: appTitle, buttons: ['<NO>', '<YES>'], cancelId: 0, defaultId: 0 });
    });

    it('closes an open info box first, and Escape then answers No', async () => {
      const info = service.showInfoMessageAsync('notice');
      const confirmation = service.showConfirmationDialogAsync('Sign out?');
      // Finishes without an answer because the confirmation aborts the info box.
      await info;

      expect(messageBoxes.shown[0]?.aborted).toBe(true);
      // The info box has ended while the confirmation is open. Its clean-up must not reset the
      // state that now belongs to the confirmation.
      expect(service.isMessageBoxShowing).toBe(true);
      messageBoxes.answerOpenBox(lastBox()?.options.cancelId ?? -1);
      expect(await confirmation).toEqual({ yesButtonClicked: false, noButtonClicked: true });
      expect(service.isMessageBoxShowing).toBe(false);
    });

    it('waits for the error that ended the session instead of closing it, and then asks', async () => {
      const error = service.showErrorMessageAsync('the session ended');
      const confirmation = service.showConfirmationDialogAsync('Close with text?');
      // Gives the confirmation the chance to open too early or to abort the error, so that the
      // next check would notice either.
      await settle();

      expect(messageBoxes.shown.map((box) => [box.options.message, box.aborted])).toEqual([['the session ended', false]]);
      messageBoxes.answerOpenBox(1);
      await error;
      // The confirmation opens only after the error has been answered, and needs another turn of
      // the event loop to do so.
      await settle();
      expect(lastBox()?.options.message).toBe('Close with text?');
      messageBoxes.answerOpenBox(1);
      expect(await confirmation).toEqual({ yesButtonClicked: true, noButtonClicked: false });
    });

    it('answers No when it is aborted', async () => {
      const confirmation = service.showConfirmationDialogAsync('Sign out?');
      // Lets the question open its box first, so that the abort has something to close.
      await settle();
      service.closeAllMessageBoxes();

      expect(await confirmation).toEqual({ yesButtonClicked: false, noButtonClicked: true });
    });
  });

  describe('a question with buttons of its own', () => {
    it('answers the button clicked, and its cancel button for Escape or when it is aborted', async () => {
      messageBoxes.scriptAnswers(2);
      // The result is the index in the caller's own list: 2 is 'Transfer'. The last argument, 0,
      // names 'Keep' as both cancel and default button.
      expect(await service.showQuestionAsync('What now?', ['Keep', 'Discard', 'Transfer'], 0)).toBe(2);
      expect(lastBox()?.options).toMatchObject({ type: 'question', title: appTitle, buttons: ['Keep', 'Discard', 'Transfer'], cancelId: 0, defaultId: 0 });

      const aborted = service.showQuestionAsync('What now?', ['Keep', 'Discard', 'Transfer'], 0);
      await settle();
      service.closeAllMessageBoxes();
      expect(await aborted).toBe(0);
      expect(service.isMessageBoxShowing).toBe(false);
    });
  });
});

describe('MessageBoxIpcService', () => {
  it('serves the message-box channels, a failure as a rejected request', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ipc = new FakeIpcMain();
    const service = new MessageBoxService(
      { messageBoxes: new FakeMessageBoxes(), windows: new FakeWindowFactory(), os: new FakeOsIdentity() },
      texts,
      new InMemorySettingsStore(),
      { showLogFileAsync: () => Promise.resolve() },
      { exitAppAsync: () => Promise.resolve() },
      { getRouteWindow: () => ({}) as FakeShellWindow },
    );
    const registry = new GuardedBridgeHandlerRegistry(ipc, {
      frontendUrl: 'http://localhost:4200',
      findRouteOfWebContents: () => Route.dictation,
      isRouteWindowClosing: () => false,
    });
    // Must run before the requests below, as it registers the channels they use.
    new MessageBoxIpcService(registry, service).setupHandlers();
    // Describes the sender as the main frame of a page under the frontendUrl given to the
    // registry.
    const page = { contentsId: 1, isMainFrame: true, frameUrl: 'http://localhost:4200/dictation' };

    // The service's rejection arrives as a resolved reply with ok false and the error's message,
    // so the test compares a value and does not expect a throw.
    expect(await ipc.invokeAsync('show-info-message', page, 'notice', { allowDisablingMessage: true })).toEqual({
      ok: false,
      message: 'messageKey must be set.',
    });
    expect(await ipc.invokeAsync('is-message-enabled', page, 'running-on-rosetta')).toEqual({ ok: true, value: true });
    expect(await ipc.invokeAsync('is-message-box-showing', page)).toEqual({ ok: true, value: false });
    // Done by hand because the afterEach hook above belongs to the other describe block and does
    // not run here.
    vi.restoreAllMocks();
  });
});
