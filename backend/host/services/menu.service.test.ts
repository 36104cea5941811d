/*
 * Builds the menu service on fakes and checks the resulting menu templates and the effects of
 * clicks, page messages and sign-outs. createMenu wires everything up; page messages go through an
 * in-memory registry to MenuIpcService, and clicks go through the fake shell menu. Most fakes
 * append a text to one shared steps array, so a single comparison proves both which effects
 * happened and in which order. The sign-out tests start a logout, then play the dictation page by
 * answering, refusing or staying silent. Labels carry their language as a prefix, which shows
 * whether a relabelling reached them.
 */
import { appTitle, DisplayLanguage, MenuItem, Route, type MicrophoneMenuEntry, type ZinnorConfiguration } from '@zinnor/app-zinnor';
import { describe, expect, it, vi } from 'vitest';
import { FakeShellMenu } from '../platform/fake/fake-menu';
import { FakeSystemPreferences } from '../platform/fake/fake-system-preferences';
import type { MenuItemTemplate } from '../platform/shell-menu';
import type { ShellWindow } from '../platform/shell-window';
import { InMemoryBridgeRegistry } from '../utils/in-memory-bridge-registry';
import { formattingButtonScript } from './formatting-button-script';
import { logoutAnswerTimeoutInMilliseconds, MenuIpcService, MenuService, type MenuWindows } from './menu.service';
import { silenceConsole } from './test-support/silence-console';

/** Texts as "<language>:<key>", so a test sees which table a label came from. */
class FakeTexts {
  language = 'en';

  get(key: string): string {
    return `${this.language}:${key}`;
  }

  /**
   * Takes the first two letters of the language value as the prefix, so French turns 'en:LOGOUT'
   * into 'fr:LOGOUT'.
   */
  setCurrentLanguage(displayLanguage: DisplayLanguage): void {
    this.language = displayLanguage.substring(0, 2);
  }
}

/**
 * The defaults are macOS and an open dictation window, whose page is then asked before a sign-out.
 * Everything a test may inspect or change is returned, including the windows object that the
 * service itself holds.
 */
function createMenu(options: { platform?: string; showDeveloperMenu?: boolean; isDictationWindowOpen?: boolean; dictationRefusesToClose?: boolean } = {}) {
  // One array shared by the fakes, in call order. The about window, the settings window and the
  // log file are mocks instead and leave no entry here.
  const steps: string[] = [];
  const shellMenu = new FakeShellMenu();
  const systemPreferences = new FakeSystemPreferences();
  // An identity to compare with and nothing more; the cast hides that it has no window functions.
  const focusedWindow = { id: 7 } as ShellWindow;
  const texts = new FakeTexts();
  const messageBoxes = {
    isMessageBoxShowing: false,
    closeAllMessageBoxes: (): void => {
      steps.push('close all message boxes');
    },
  };
  const logger = { showLogFileAsync: vi.fn(async () => undefined) };
  const windows = {
    isDictationWindowOpen: options.isDictationWindowOpen ?? true,
    openAboutWindowAsync: vi.fn(async () => undefined),
    openSettingsWindowAsync: vi.fn(async () => undefined),
    // The options go into the step as JSON, so a missing or changed suppressAutoLogin makes the
    // comparison of steps fail.
    openLoginWindowAsync: async (loginOptions: { suppressAutoLogin?: boolean }) => {
      steps.push(`open login window ${JSON.stringify(loginOptions)}`);
    },
    // Checks the callback it is given as well as recording the call: the callback has to follow
    // the state of the message boxes at the moment it is asked.
    closeAllWindowsAsync: async (closeOptions: { isUserBeingAsked: () => boolean }) => {
      // What the window service will see while a page asks its user through a host box.
      messageBoxes.isMessageBoxShowing = true;
      const askedWhileBoxOpen = closeOptions.isUserBeingAsked();
      messageBoxes.isMessageBoxShowing = false;
      // Asked once with a box showing and once without. The answers true and then false give the
      // plain 'close all windows'; a callback that always gives the same answer adds the suffix
      // and fails the sign-out tests.
      steps.push(`close all windows${askedWhileBoxOpen && !closeOptions.isUserBeingAsked() ? '' : ' (not pausing for host boxes)'}`);
      // An open window counts as closed afterwards unless the test lets it refuse; one that was
      // not open stays that way in both cases.
      windows.isDictationWindowOpen &&= options.dictationRefusesToClose === true;
    },
    // Brackets the work with two steps, so that the order shows what happened while the
    // application was held. The second step is recorded even when the work throws.
    keepApplicationAliveAsync: async <T>(work: () => Promise<T>): Promise<T> => {
      steps.push('keep the application alive');
      try {
        return await work();
      } finally {
        steps.push('let the application end again');
      }
    },
    // Reads the flag through this at the time of the call, so a window closed earlier in the same
    // sign-out is reported as closed.
    isWindowOpen(route: Route) {
      return route === Route.dictation && this.isDictationWindowOpen;
    },
    sendMenuItemClickedToDictationWindow: (menuItem: MenuItem, script?: string): void => {
      // Indexing the enum by its value gives the member's name. Of a script, the step tells merely
      // that there was one; a test that needs its text replaces this function.
      steps.push(`send ${MenuItem[menuItem]}${script === undefined ? '' : ' with script'}`);
    },
    sendSelectMicrophoneToDictationWindow: (deviceId: string): void => {
      steps.push(`select microphone ${deviceId}`);
    },
  } satisfies MenuWindows & { isDictationWindowOpen: boolean };
  const configuration = {
    configuration: { application: { showDeveloperMenu: options.showDeveloperMenu } } as ZinnorConfiguration,
  };
  const menu = new MenuService(windows, configuration, texts, logger, messageBoxes, {
    menu: shellMenu,
    systemPreferences,
    windows: { getFocusedWindow: () => focusedWindow },
    os: { platform: options.platform ?? 'darwin' },
  }, { unsubscribeAll: () => steps.push('drop all hotkeys') }, { forget: () => steps.push('forget staying signed in') }, { onSessionEnded: () => steps.push('end the session of a window that stays') });
  // The handlers are registered before the menu is built, and a new registry for each call keeps
  // one test's messages away from another's menu.
  const registry = new InMemoryBridgeRegistry();
  new MenuIpcService(registry, menu).setupHandlers();
  menu.setup();
  menu.createApplicationMenu();
  return { menu, shellMenu, systemPreferences, steps, windows, messageBoxes, logger, registry, focusedWindow };
}

/**
 * Flattens one menu level for comparison: a separator becomes '---', and an item without a label
 * is shown by its role, as in the developer menu.
 */
function labels(items: MenuItemTemplate[] | undefined): (string | undefined)[] {
  return (items ?? []).map((item) => (item.type === 'separator' ? '---' : (item.label ?? item.role)));
}

silenceConsole(['info', 'warn', 'error']);

describe('application menu', () => {
  it('holds the menus and items in order, with the signed-in items enabled only after a sign-in', async () => {
    const { shellMenu, registry } = createMenu();
    // A function rather than a value, because the menu is read again after the sign-in. An item
    // with no enabled property counts as enabled.
    const enabledStates = () =>
      (shellMenu.applicationMenu ?? []).flatMap((top) =>
        (top.submenu ?? []).filter((item) => item.type !== 'separator').map((item) => `${item.label ?? item.role}: ${item.enabled !== false}`),
      );

    expect(labels(shellMenu.applicationMenu)).toEqual([appTitle, 'en:PROFILE', 'en:EDIT', 'en:WINDOW', 'en:HELP', '[Developer]']);
    expect(labels(shellMenu.findItem(appTitle)?.submenu)).toEqual([
      'en:ABOUT_ZINNOR',
      '---',
      'en:PREFERENCES...',
      'en:SHOW_DICTATION_BOX',
      '---',
      'en:LOGOUT',
      'en:EXIT',
    ]);
    expect(enabledStates()).toEqual([
      'en:ABOUT_ZINNOR: true',
      'en:PREFERENCES...: false',
      'en:SHOW_DICTATION_BOX: false',
      'en:LOGOUT: false',
      'en:EXIT: true',
      'en:MICROPHONE_SELECTION: false',
      'en:MANAGE_VOCABULARY: false',
      'en:MANAGE_AUTOTEXTS: false',
      'en:MANAGE_FORMATTING: false',
      'en:UNDO: true',
      'en:REDO: true',
      'en:CUT: true',
      'en:COPY: true',
      'en:PASTE: true',
      'en:SELECTALL: true',
      'en:MINIMIZE: true',
      'en:CLOSE: true',
      'en:WHAT_CAN_I_SAY: false',
      'en:SHOW_HELP_FOR_SPEECH_RECOGNITION: false',
      'en:SHOW_LOG_FILE: true',
      'reload: true',
      'forceReload: true',
      'toggleDevTools: true',
    ]);

    await registry.requestAsync('backendMenu', 'setLoggedInAsync', true);

    expect(console.info).toHaveBeenCalledWith('setting is-logged-in: true');
    // Signing in is not enough for the formatting item, which also waits for the page to report
    // the feature. Microphone selection is enabled although no microphones have been listed yet.
    expect(enabledStates().filter((state) => state.endsWith('false'))).toEqual(['en:MANAGE_FORMATTING: false']);
    expect(shellMenu.findItem(appTitle, 'en:PREFERENCES...')?.accelerator).toBe('CmdOrCtrl+,');
    expect(shellMenu.findItem(appTitle, 'en:EXIT')?.role).toBe('quit');
  });

  it('relabels every item in the new language, keeps "..." and the untranslated titles', async () => {
    const { shellMenu, registry } = createMenu({ showDeveloperMenu: true });

    await registry.requestAsync('backendMenu', 'setDisplayLanguageAsync', DisplayLanguage.French);

    // Filtered out before the check, since these keep their text in every language; the three
    // roles stand for developer items that have no label.
    const untranslated = [appTitle, '[Developer]', '---', 'reload', 'forceReload', 'toggleDevTools'];
    const translatable = (shellMenu.applicationMenu ?? [])
      .flatMap((top) => [top.label, ...labels(top.submenu)])
      .filter((label) => !untranslated.includes(label ?? ''));
    // Four menu titles (profile, edit, window, help) and the 20 labelled items make 24. Without
    // the count, an empty list would pass the next check too.
    expect(translatable).toHaveLength(24);
    expect(translatable.filter((label) => !label?.startsWith('fr:'))).toEqual([]);
    expect(shellMenu.findItem(appTitle, 'fr:PREFERENCES...')).toBeDefined();
    expect(labels(shellMenu.applicationMenu)[0]).toBe(appTitle);
    expect(shellMenu.findItem('[Developer]')?.visible).toBe(true);
  });

  // The third row is a configuration that lacks the setting, which has to hide the menu like false
  // does.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('shows the developer menu for showDeveloperMenu %s: %s', (showDeveloperMenu, visible) => {
    const { shellMenu } = createMenu({ showDeveloperMenu });

    expect(shellMenu.findItem('[Developer]')?.visible).toBe(visible);
    // The items are present in the template even when the menu is hidden; visibility is decided on
    // the top entry alone.
    expect(shellMenu.findItem('[Developer]')?.submenu?.map((item) => item.role)).toEqual(['reload', 'forceReload', 'toggleDevTools']);
  });

  it('enables the formatting options only while the SDK offers them, and opens them through "What can I say?" with the button script', async () => {
    const { shellMenu, registry, steps, windows } = createMenu();
    const sent: (string | undefined)[] = [];
    // Replaced after the menu was built, to catch the text of the script. It works because the
    // service looks the function up on this same object when an item is clicked.
    windows.sendMenuItemClickedToDictationWindow = (menuItem, script) => {
      steps.push(`send ${MenuItem[menuItem]}`);
      sent.push(script);
    };
    await registry.requestAsync('backendMenu', 'setLoggedInAsync', true);
    // Still disabled after the sign-in: the feature has not been reported so far.
    expect(shellMenu.findItem('en:PROFILE', 'en:MANAGE_FORMATTING')?.enabled).toBe(false);

    await registry.requestAsync('backendMenu', 'setIsFormattingFeatureAvailableAsync', true);
    shellMenu.click('en:PROFILE', 'en:MANAGE_FORMATTING');
    shellMenu.click('en:HELP', 'en:WHAT_CAN_I_SAY');

    expect(steps).toEqual(['send WhatCanISay', 'send WhatCanISay']);
    // Both items send the same command, so the script is what tells them apart: the formatting
    // item passes the button script and the help item passes none.
    expect(sent).toEqual([formattingButtonScript, undefined]);
  });

  it('sends the other commands to the dictation window and toggles the dictation-box item with the reported state', async () => {
    const { shellMenu, registry, steps } = createMenu();
    await registry.requestAsync('backendMenu', 'setLoggedInAsync', true);

    shellMenu.click(appTitle, 'en:SHOW_DICTATION_BOX');
    // The page reports that the box is visible, and after that the item is found under its hide
    // label.
    await registry.requestAsync('backendMenu', 'setIsDictationBoxVisibleAsync', true);
    shellMenu.click(appTitle, 'en:HIDE_DICTATION_BOX');
    shellMenu.click('en:PROFILE', 'en:MANAGE_VOCABULARY');
    shellMenu.click('en:PROFILE', 'en:MANAGE_AUTOTEXTS');
    shellMenu.click('en:HELP', 'en:SHOW_HELP_FOR_SPEECH_RECOGNITION');

    expect(steps).toEqual(['send ShowDictationBox', 'send HideDictationBox', 'send ManageVocabulary', 'send ManageAutoTexts', 'send ShowHelp']);
    expect(console.info).toHaveBeenCalledWith('setting is-dictation-box-visible: true');
  });

  it('lists the microphones in natural order as radio items and sends the chosen one', async () => {
    const { shellMenu, registry, steps } = createMenu();
    await registry.requestAsync('backendMenu', 'setLoggedInAsync', true);
    // Without a list from the page the item has no submenu at all, rather than an empty one.
    expect(shellMenu.findItem('en:PROFILE', 'en:MICROPHONE_SELECTION')?.submenu).toBeUndefined();

    // Handed over out of order, with numbers that tell the sortings apart: by plain text 'Mic 10'
    // would come before 'Mic 2', while natural order gives 1, 2, 10.
    const microphones = [
      { name: 'Mic 10', isSelected: false, deviceId: 'ten' },
      { name: 'Mic 2', isSelected: true, deviceId: 'two', vendorId: 1234 },
      { name: 'Mic 1', isSelected: false, deviceId: 'one' },
    ] as MicrophoneMenuEntry[];
    await registry.requestAsync('backendMenu', 'setMicrophonesAsync', microphones);
    shellMenu.click('en:PROFILE', 'en:MICROPHONE_SELECTION', 'Mic 10');

    const items = shellMenu.findItem('en:PROFILE', 'en:MICROPHONE_SELECTION')?.submenu ?? [];
    expect(items.map(({ label, type, checked }) => ({ label, type, checked }))).toEqual([
      { label: 'Mic 1', type: 'radio', checked: false },
      { label: 'Mic 2', type: 'radio', checked: true },
      { label: 'Mic 10', type: 'radio', checked: false },
    ]);
    // The click finds the item by its label, but what is sent is the device id that belongs to it.
    expect(steps).toEqual(['select microphone ten']);
  });

  it.each([
    { item: [appTitle, 'en:ABOUT_ZINNOR'], reaches: ['open the about window'] },
    { item: [appTitle, 'en:PREFERENCES...'], reaches: ['open the preferences window'] },
    { item: ['en:HELP', 'en:SHOW_LOG_FILE'], reaches: ['show the log file'] },
    { item: [appTitle, 'en:SHOW_DICTATION_BOX'], reaches: ['send ShowDictationBox'] },
    { item: ['en:PROFILE', 'en:MANAGE_VOCABULARY'], reaches: ['send ManageVocabulary'] },
    { item: ['en:PROFILE', 'en:MANAGE_AUTOTEXTS'], reaches: ['send ManageAutoTexts'] },
    { item: ['en:HELP', 'en:WHAT_CAN_I_SAY'], reaches: ['send WhatCanISay'] },
    { item: ['en:HELP', 'en:SHOW_HELP_FOR_SPEECH_RECOGNITION'], reaches: ['send ShowHelp'] },
  ])('$item.1 clicked on its own reaches $reaches.0 and nothing else', async ({ item, reaches }) => {
    const { shellMenu, registry, windows, logger, steps } = createMenu();
    await registry.requestAsync('backendMenu', 'setLoggedInAsync', true);

    shellMenu.click(...item);

    // Turns the calls of the three mocks into texts and puts them before the steps, so one
    // comparison also catches an item that reaches a second target.
    const opened = [
      ...windows.openAboutWindowAsync.mock.calls.map(() => 'open the about window'),
      ...windows.openSettingsWindowAsync.mock.calls.map(() => 'open the preferences window'),
      ...logger.showLogFileAsync.mock.calls.map(() => 'show the log file'),
    ];
    expect([...opened, ...steps]).toEqual(reaches);
  });

  it('writes a failed "Show log file" as an error line', async () => {
    const { shellMenu, logger } = createMenu();
    logger.showLogFileAsync.mockRejectedValueOnce(new Error('no application for .log'));

    shellMenu.click('en:HELP', 'en:SHOW_LOG_FILE');
    // The click gives back nothing to wait for, and the rejection is handled later, hence the
    // polling. The error object itself is logged, not its message.
    await vi.waitFor(() => expect(console.error).toHaveBeenCalledWith(new Error('no application for .log')));
  });
});

describe('edit menu', () => {
  it('keeps the dictation and character-palette items of macOS out of the Edit menu', () => {
    const { systemPreferences, shellMenu } = createMenu({ platform: 'darwin' });

    // Spreading the defaults gives pairs in the order they were set, so that order is part of the
    // expectation.
    expect([...systemPreferences.userDefaults]).toEqual([
      ['NSDisabledDictationMenuItem', true],
      ['NSDisabledCharacterPaletteMenuItem', true],
    ]);
    expect(shellMenu.findItem('en:EDIT')?.submenu?.map((item) => item.role ?? item.type)).toEqual([
      'undo',
      'redo',
      'separator',
      'cut',
      'copy',
      'paste',
      'selectAll',
    ]);
  });

  it('sets no user defaults on Windows', () => {
    expect(createMenu({ platform: 'win32' }).systemPreferences.userDefaults.size).toBe(0);
  });

  it('shows the Edit items as a context menu in the focused window', async () => {
    const { shellMenu, registry, focusedWindow } = createMenu();

    await registry.requestAsync('backendMenu', 'openEditContextMenuAsync');

    expect(shellMenu.contextMenus).toHaveLength(1);
    // Compared by identity: the context menu has to open in the very window that the shell
    // reported as focused.
    expect(shellMenu.contextMenus[0]?.window).toBe(focusedWindow);
    // Compared with the live Edit menu instead of a fixed list, so the two cannot drift apart
    // unnoticed.
    expect(labels(shellMenu.contextMenus[0]?.template)).toEqual(labels(shellMenu.findItem('en:EDIT')?.submenu));
  });
});

describe('sign-out', () => {
  // Signs in through the page's own message, as the sign-out item is disabled before that. Signing
  // in adds no step, so the lists below start with the sign-out.
  async function signedIn(options: { isDictationWindowOpen?: boolean; dictationRefusesToClose?: boolean } = {}) {
    const context = createMenu(options);
    await context.registry.requestAsync('backendMenu', 'setLoggedInAsync', true);
    return context;
  }

  // The application is kept alive from before the windows close until the login window is there.
  const signOutSteps = [
    'close all message boxes',
    'keep the application alive',
    'close all windows',
    'drop all hotkeys',
    'end the session of a window that stays',
    'open login window {"suppressAutoLogin":true}',
    'let the application end again',
  ];

  it('signs out once the dictation page lets it: boxes, windows, signed-in items, then the login window without automatic sign-in', async () => {
    const { menu, shellMenu, registry, steps } = await signedIn();

    // Not awaited here, because the promise settles only after the page has answered in the next
    // line; awaiting it first would run into the timeout.
    const logout = menu.logoutAsync();
    await registry.requestAsync('backendMenu', 'setIsLogoutPreventedAsync', false);
    await logout;

    // The stored choice to stay signed in is dropped after the page has agreed and before anything
    // closes. The hotkeys follow once the windows have been dealt with, and the login window opens
    // last, still inside the bracket that keeps the application alive.
    expect(steps).toEqual(['send Logout', 'forget staying signed in', ...signOutSteps]);
    expect(shellMenu.findItem(appTitle, 'en:LOGOUT')?.enabled).toBe(false);
    expect(console.info).toHaveBeenCalledWith('setting is-logged-in: false');
  });

  it('stays signed in when the dictation page prevents it', async () => {
    const { menu, shellMenu, registry, steps } = await signedIn();

    const logout = menu.logoutAsync();
    await registry.requestAsync('backendMenu', 'setIsLogoutPreventedAsync', true);
    await logout;

    // Nothing follows the question: no box or window is closed, and the choice to stay signed in
    // is kept.
    expect(steps).toEqual(['send Logout']);
    expect(console.info).toHaveBeenCalledWith('logout prevented');
    expect(shellMenu.findItem(appTitle, 'en:LOGOUT')?.enabled).toBe(true);
  });

  // The window stays open here, yet the steps equal those of a window that closed. Dropping the
  // hotkeys and ending the session must therefore not depend on the window being gone.
  it('takes the hotkeys also from a dictation window that refused to close with its text, since its session has ended', async () => {
    const { menu, registry, steps } = await signedIn({ dictationRefusesToClose: true });

    const logout = menu.logoutAsync();
    await registry.requestAsync('backendMenu', 'setIsLogoutPreventedAsync', false);
    await logout;

    expect(steps).toEqual(['send Logout', 'forget staying signed in', ...signOutSteps]);
  });

  // No 'send Logout' appears and no answer is given, so the sign-out must not wait for a page that
  // is not there.
  it('signs out at once when no dictation window is open to ask', async () => {
    const { menu, steps } = await signedIn({ isDictationWindowOpen: false });

    await menu.logoutAsync();

    expect(steps).toEqual(['forget staying signed in', ...signOutSteps]);
  });

  it('keeps the choice to stay signed in when the session ends without the menu (a session-ending error)', async () => {
    const { menu, steps } = await signedIn();

    // Enters below the question, so neither the request to the page nor the forgetting takes
    // place; the remaining steps are the same as in a sign-out from the menu.
    await menu.doLogoutAsync();

    expect(steps).toEqual(signOutSteps);
  });

  it('completes every waiting sign-out with the one answer', async () => {
    const { shellMenu, registry, steps } = await signedIn();

    // Two clicks leave two sign-outs waiting, each with a request of its own. The single answer
    // has to release both, or one would hang until its timeout.
    shellMenu.click(appTitle, 'en:LOGOUT');
    shellMenu.click(appTitle, 'en:LOGOUT');
    await registry.requestAsync('backendMenu', 'setIsLogoutPreventedAsync', false);

    // Clicks return no promise, so the end is polled for. Both sign-outs run through to the login
    // window.
    await vi.waitFor(() => expect(steps.filter((step) => step.startsWith('open login window'))).toHaveLength(2));
    expect(steps.filter((step) => step === 'send Logout')).toHaveLength(2);
  });

  it('signs out when the dictation page does not answer in time', async () => {
    // Has to come before the logout starts, so that the timer for the answer runs on the fake
    // clock.
    vi.useFakeTimers();
    const { menu, steps } = await signedIn();

    const logout = menu.logoutAsync();
    // Stops one millisecond short to show that nothing happens early; the last millisecond then
    // sets off the sign-out. The async variant also lets pending promises run between timers.
    await vi.advanceTimersByTimeAsync(logoutAnswerTimeoutInMilliseconds - 1);
    expect(steps).toEqual(['send Logout']);
    await vi.advanceTimersByTimeAsync(1);
    await logout;

    expect(steps).toEqual(['send Logout', 'forget staying signed in', ...signOutSteps]);
    expect(console.warn).toHaveBeenCalledWith(`no answer to the logout request within ${logoutAnswerTimeoutInMilliseconds} ms, logging out`);
  });

  it('keeps waiting while the dictation page asks its user in a message box', async () => {
    vi.useFakeTimers();
    const { menu, registry, steps, messageBoxes } = await signedIn();
    // Stands for a page that is asking its user through a host box, for instance about unsaved
    // text, which may take longer than the timeout.
    messageBoxes.isMessageBoxShowing = true;

    const logout = menu.logoutAsync();
    // Five timeouts pass without a sign-out. Had one of them counted, the steps would go on after
    // 'send Logout', and the refusal sent next would come too late.
    await vi.advanceTimersByTimeAsync(5 * logoutAnswerTimeoutInMilliseconds);
    await registry.requestAsync('backendMenu', 'setIsLogoutPreventedAsync', true);
    await logout;

    expect(steps).toEqual(['send Logout']);
  });
});
