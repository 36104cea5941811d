/*
 * Exercises the accelerator text, HotkeysService and its bridge channels against fake global
 * shortcuts. Some tests call the service directly, others go through the registry as a page
 * request would. Presses travel from the fake shortcut through the service's stream into the sent
 * array. Many tests use disable followed by enable to reveal which subscriptions the service still
 * stores, since enabling registers exactly those.
 */
import { Route, type Hotkeys, type HotkeysPressedData, type NamedHotkeys } from '@zinnor/app-zinnor';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { FakeGlobalShortcuts } from '../platform/fake/fake-global-shortcuts';
import { InMemoryBridgeRegistry } from '../utils/in-memory-bridge-registry';
import { getAcceleratorText, HotkeysIpcService, HotkeysService } from './hotkeys.service';
import { silenceConsole } from './test-support/silence-console';

const transferText: Hotkeys = { keyCode: 'KeyT', controlKey: true, optionKey: true };
const named = (hotkeys: Hotkeys, name: string): NamedHotkeys => ({ ...hotkeys, name });

/**
 * Stands in for the windows: it records each forwarded press and exposes the stream of closed
 * routes, with a default for tests that close no window.
 */
function windowsSending(sent: HotkeysPressedData[], closedWindows = new Subject<Route>()) {
  return { sendHotkeysPressedEventToFrontend: (event: HotkeysPressedData) => sent.push(event), routeWindowClosed$: closedWindows };
}

function createHotkeys() {
  const shortcuts = new FakeGlobalShortcuts();
  const sent: HotkeysPressedData[] = [];
  const service = new HotkeysService(shortcuts);
  const registry = new InMemoryBridgeRegistry();
  const closedWindows = new Subject<Route>();
  new HotkeysIpcService(registry, service, windowsSending(sent, closedWindows)).setupHandlers();
  return { service, shortcuts, sent, registry, closedWindows };
}

// The tests below assert on console.info and console.warn, which requires both to be mocks.
silenceConsole(['info', 'warn']);

describe('accelerator text', () => {
  // Modifiers come out in a fixed order, whatever the order of the properties: the Numpad1 row
  // lists commandKey first but ends in 'Cmd+num1'. A key without an accelerator name, such as
  // Space or the empty code, gives undefined even when a modifier is set.
  it.each<[Hotkeys, string | undefined]>([
    [transferText, 'Ctrl+Alt+T'],
    [{ keyCode: 'Numpad1', commandKey: true, shiftKey: true, optionKey: true, controlKey: true }, 'Ctrl+Shift+Alt+Cmd+num1'],
    [{ keyCode: 'F12' }, 'F12'],
    [{ keyCode: 'IntlBackslash', shiftKey: true }, 'Shift+`'],
    [{ keyCode: 'Space', controlKey: true }, undefined],
    [{ keyCode: '' }, undefined],
  ])('%o gives %s', (hotkeys, accelerator) => {
    expect(getAcceleratorText(hotkeys)).toBe(accelerator);
  });
});

describe('HotkeysService', () => {
  it('registers a subscribed combination and sends each press with its record and data', async () => {
    const { shortcuts, sent, registry } = createHotkeys();

    await registry.requestAsync('backendHotkeys', 'subscribeAsync', transferText, named(transferText, 'transferText'));
    shortcuts.press('Ctrl+Alt+T');

    expect(shortcuts.registeredAccelerators()).toEqual(['Ctrl+Alt+T']);
    expect(sent).toEqual([{ hotkeys: transferText, data: named(transferText, 'transferText') }]);
    expect(console.info).toHaveBeenCalledWith("hotkeys 'Ctrl+Alt+T' subscribed.");
  });

  it('only stores a subscription while disabled and registers it at the next enable', async () => {
    const { shortcuts, registry } = createHotkeys();
    await registry.requestAsync('backendHotkeys', 'disableAsync');

    await registry.requestAsync('backendHotkeys', 'subscribeAsync', transferText, named(transferText, 'transferText'));
    expect(shortcuts.registeredAccelerators()).toEqual([]);
    await expect(registry.requestAsync('backendHotkeys', 'isDisabledAsync')).resolves.toBe(true);

    await registry.requestAsync('backendHotkeys', 'enableAsync');
    expect(shortcuts.registeredAccelerators()).toEqual(['Ctrl+Alt+T']);
    await expect(registry.requestAsync('backendHotkeys', 'isEnabledAsync')).resolves.toBe(true);
  });

  // The registered callback holds the data of its own registration, so the first press reports
  // 'first' although the stored entry already says 'second'. Disabling drops the callback, and
  // enabling registers a new one from the stored entry.
  it('keeps the first registration on a second subscription, and takes the latest one after disable and enable', () => {
    const { service, shortcuts, sent } = createHotkeys();
    service.subscribe(transferText, named(transferText, 'first'));
    service.subscribe(transferText, named(transferText, 'second'));
    shortcuts.press('Ctrl+Alt+T');

    service.disable();
    service.enable();
    shortcuts.press('Ctrl+Alt+T');

    expect(console.info).toHaveBeenCalledWith("hotkeys 'Ctrl+Alt+T' are already subscribed.");
    expect(sent.map((event) => event.data.name)).toEqual(['first', 'second']);
  });

  // While disabled, unsubscribe only deletes the stored entry, as nothing is registered with the
  // OS; enable then finds nothing to register.
  it('does not register at the next enable what was unsubscribed while disabled', () => {
    const { service, shortcuts } = createHotkeys();
    service.subscribe(transferText, named(transferText, 'transferText'));
    service.disable();

    service.unsubscribe(transferText);
    service.enable();

    expect(shortcuts.registeredAccelerators()).toEqual([]);
  });

  // The missing accelerator is detected before anything is stored, so the later enable has no
  // entry to retry. The warning uses the raw key code because there is no accelerator to print.
  it('reports a key that cannot be a hotkey and stores nothing', () => {
    const { service, shortcuts } = createHotkeys();
    const space: Hotkeys = { keyCode: 'Space', controlKey: true };

    service.subscribe(space, named(space, 'recallText'));
    service.disable();
    service.enable();

    expect(console.warn).toHaveBeenCalledWith('hotkeys Ctrl+Space are not supported');
    expect(shortcuts.registeredAccelerators()).toEqual([]);
  });

  // The subscription is stored before the registration is attempted, which is why a refusal by the
  // OS does not lose it.
  it('keeps a combination the OS refused and tries it again at the next enable', () => {
    const { service, shortcuts } = createHotkeys();
    shortcuts.heldElsewhere.add('Ctrl+Alt+T');

    service.subscribe(transferText, named(transferText, 'transferText'));
    expect(console.warn).toHaveBeenCalledWith("hotkeys 'Ctrl+Alt+T' could not be subscribed.");

    shortcuts.heldElsewhere.clear();
    service.disable();
    service.enable();
    expect(shortcuts.registeredAccelerators()).toEqual(['Ctrl+Alt+T']);
  });

  it('changes nothing and logs nothing on enable while enabled or disable while disabled', () => {
    const { service, shortcuts } = createHotkeys();
    service.subscribe(transferText, named(transferText, 'transferText'));
    // Forgets the message logged by subscribe, so that the exact call list below covers only
    // enable and disable.
    vi.mocked(console.info).mockClear();

    service.enable();
    service.disable();
    service.disable();

    // Enable returns early because hotkeys start enabled, the first disable logs, and the second
    // returns early: one message in all.
    expect(vi.mocked(console.info).mock.calls).toEqual([['disable hotkeys']]);
    expect(shortcuts.registeredAccelerators()).toEqual([]);
  });

  it('removes every registration and subscription on unsubscribe-all', async () => {
    const { service, shortcuts, registry } = createHotkeys();
    const recall: Hotkeys = { keyCode: 'KeyR', controlKey: true };
    service.subscribe(transferText, named(transferText, 'transferText'));
    service.subscribe(recall, named(recall, 'recallText'));

    await registry.requestAsync('backendHotkeys', 'unsubscribeAllAsync');
    // An empty list right after unsubscribe-all would only prove that the OS registrations are
    // gone; the disable and enable round shows that the stored subscriptions are gone as well.
    service.disable();
    service.enable();

    expect(shortcuts.registeredAccelerators()).toEqual([]);
  });

  // Two live subscriptions to the press stream would put two entries in sent. The second
  // setupHandlers call ends the earlier subscription first, so one press gives one entry.
  it('sends each press once after a repeated channel set-up', () => {
    const shortcuts = new FakeGlobalShortcuts();
    const service = new HotkeysService(shortcuts);
    const sent: HotkeysPressedData[] = [];
    const ipc = new HotkeysIpcService(new InMemoryBridgeRegistry(), service, windowsSending(sent));
    ipc.setupHandlers();
    ipc.setupHandlers();

    service.subscribe(transferText, named(transferText, 'transferText'));
    shortcuts.press('Ctrl+Alt+T');

    expect(sent).toHaveLength(1);
  });

  it('registers the hotkeys again when the preferences window closes while they are switched off, whoever closed it', async () => {
    const { service, shortcuts, registry, closedWindows } = createHotkeys();
    await registry.requestAsync('backendHotkeys', 'subscribeAsync', transferText, named(transferText, 'transferText'));
    await registry.requestAsync('backendHotkeys', 'disableAsync');

    // Closing another route must leave the hotkeys off; only the settings route switches them on.
    // The Subject delivers synchronously, so the state can be checked without waiting.
    closedWindows.next(Route.about);
    expect(service.isEnabled).toBe(false);
    closedWindows.next(Route.settings);

    expect(service.isEnabled).toBe(true);
    expect(shortcuts.registeredAccelerators()).toEqual(['Ctrl+Alt+T']);
  });
});
