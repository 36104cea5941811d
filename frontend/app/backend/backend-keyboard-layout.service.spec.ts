/*
 * Checks key labels and displayed combinations against a mocked host layout, then how hotkeys are
 * registered and their presses routed. The first group loads a layout through the real keyboard
 * service and reads it back directly or through the hotkeys service, including after a layout
 * change and with overlapping loads. The second group needs no layout: it looks at what reaches
 * the bridge and which presses reach a listener.
 */
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { createHotkeys, type KeyboardLayout } from '@zinnor/app-zinnor';
import { useFakeBridge } from '../testing/fake-bridge';
import { BackendHotkeysService } from './backend-hotkeys.service';
import { BackendKeyboardLayoutService } from './backend-keyboard-layout.service';
import { deferred } from '../testing/deferred';

/**
 * KeyZ yields y here, so a label taken from the code instead of the map would show. F5 is left out
 * on purpose of the fallback case: a code without an entry is its own label.
 */
const germanLayout: KeyboardLayout = { KeyA: 'a', KeyZ: 'y', Numpad1: '1', Backquote: '^', Semicolon: 'ö' };


describe('key labels in the current layout', () => {
  const bridge = useFakeBridge();

  // Every load writes its info line; the page console has nothing to add here.
  beforeEach(() => vi.spyOn(console, 'info').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // The mocked answer has to be in place before initializeAsync, which requests the map at once.
  // Both services come from the same injector, so the hotkeys service sees the loaded map.
  async function loadedAsync(layout: KeyboardLayout) {
    bridge().api.backendKeyboardLayout.getKeyboardLayoutAsync.mockResolvedValue(layout);
    const keyboardLayout = TestBed.inject(BackendKeyboardLayoutService);
    await keyboardLayout.initializeAsync();
    return { keyboardLayout, hotkeys: TestBed.inject(BackendHotkeysService) };
  }

  // IntlBackslash has no entry in the map; getKey looks up Backquote for it and so finds "^".
  // Numpad1 finds "1" and gets the "Num" prefix, which tells it from the digit row.
  it.each([
    ['KeyA', 'A'],
    ['KeyZ', 'Y'],
    ['Numpad1', 'Num 1'],
    ['IntlBackslash', '^'],
    ['Semicolon', 'Ö'],
    ['F5', 'F5'],
    ['', ''],
  ])('getKey(%j) is %j', async (code, label) => {
    const { keyboardLayout } = await loadedAsync(germanLayout);

    expect(keyboardLayout.getKey(code)).toBe(label);
  });

  // After the key code, createHotkeys takes control, shift, option and command in that order, the
  // same order in which the text lists them.
  it.each([
    [createHotkeys('F5', true, false, false, true), 'Ctrl + Cmd + F5'],
    [createHotkeys('KeyZ', true, true, true, true), 'Ctrl + Shift + Option + Cmd + Y'],
    [createHotkeys('', true, true), 'Ctrl + Shift'],
    [createHotkeys('Numpad1'), 'Num 1'],
    [undefined, ''],
  ])('shows %j as %j', async (combination, text) => {
    const { hotkeys } = await loadedAsync(germanLayout);

    expect(hotkeys.getDisplayedHotkeys(combination)).toBe(text);
  });

  it('reloads on a layout change and tells its listeners', async () => {
    const { keyboardLayout } = await loadedAsync(germanLayout);
    const changed = vi.fn();
    keyboardLayout.keyboardLayoutChanged$.subscribe(changed);
    bridge().api.backendKeyboardLayout.getKeyboardLayoutAsync.mockResolvedValue({ KeyZ: 'z' });

    bridge().emit.keyboardLayoutChanged();
    // The reload runs asynchronously after the event, and the stream emits only once the new map
    // is set, so waiting for it makes the next check reliable.
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(1));

    expect(keyboardLayout.getKey('KeyZ')).toBe('Z');
  });

  it('lets a displayed combination follow a layout change through its signal', async () => {
    const { keyboardLayout, hotkeys } = await loadedAsync(germanLayout);
    // getKey reads the layout signal inside this computed, which makes the layout a dependency
    // although the hotkeys service never mentions it.
    const shown = computed(() => hotkeys.getDisplayedHotkeys(createHotkeys('KeyZ', true)));
    expect(shown()).toBe('Ctrl + Y');
    bridge().api.backendKeyboardLayout.getKeyboardLayoutAsync.mockResolvedValue({ KeyZ: 'z' });

    bridge().emit.keyboardLayoutChanged();

    await vi.waitFor(() => expect(shown()).toBe('Ctrl + Z'));
    expect(keyboardLayout.keyboardLayout()).toEqual({ KeyZ: 'z' });
  });

  // The startup request is load 1 and the reload is load 2. The reload answers first and sets z;
  // when startup answers with y, 1 no longer equals the latest number 2 and its map is dropped.
  it('keeps the map of the latest request when an earlier one answers last', async () => {
    const startup = deferred<KeyboardLayout>();
    const reload = deferred<KeyboardLayout>();
    bridge()
      .api.backendKeyboardLayout.getKeyboardLayoutAsync.mockReturnValueOnce(startup.promise)
      .mockReturnValueOnce(reload.promise);
    const keyboardLayout = TestBed.inject(BackendKeyboardLayoutService);
    const changed = vi.fn();
    keyboardLayout.keyboardLayoutChanged$.subscribe(changed);

    const initialized = keyboardLayout.initializeAsync();
    // This works before initializeAsync has finished because it registers the change handler
    // before its first await.
    bridge().emit.keyboardLayoutChanged();
    reload.resolve({ KeyZ: 'z' });
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
    startup.resolve({ KeyZ: 'y' });
    await initialized;

    expect(keyboardLayout.getKey('KeyZ')).toBe('Z');
    // Still one: the outdated answer must not notify listeners either.
    expect(changed).toHaveBeenCalledTimes(1);
  });
});

describe('BackendHotkeysService', () => {
  const bridge = useFakeBridge();

  // The flag passed as false for shift must not turn up in the data as shiftKey: false; the
  // comparison would then fail.
  it('subscribes with the setting name in front of the combination', async () => {
    const hotkeys = TestBed.inject(BackendHotkeysService);
    const combination = createHotkeys('KeyT', true, false, true);

    await hotkeys.subscribeAsync(combination, 'transferText');

    expect(bridge().api.backendHotkeys.subscribeAsync).toHaveBeenCalledWith(combination, {
      name: 'transferText',
      keyCode: 'KeyT',
      controlKey: true,
      optionKey: true,
    });
  });

  it('tells the listeners of a setting only about presses of that setting', () => {
    const hotkeys = TestBed.inject(BackendHotkeysService);
    hotkeys.initialize();
    const transfer = vi.fn();
    hotkeys.hotkeysPressed$('transferText').subscribe(transfer);
    const combination = createHotkeys('KeyT', true);

    // Both presses carry the same keys and differ only in the name, so a filter on the combination
    // would count two.
    bridge().emit.hotkeysPressed({ hotkeys: combination, data: { ...combination, name: 'recallText' } });
    bridge().emit.hotkeysPressed({ hotkeys: combination, data: { ...combination, name: 'transferText' } });

    expect(transfer).toHaveBeenCalledTimes(1);
  });
});
