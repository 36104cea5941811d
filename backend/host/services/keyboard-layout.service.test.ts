/*
 * Checks how KeyboardLayoutService turns the key map into a layout, guards the log while reading
 * it, and passes on layout changes. `createKeyboardLayout` wires the service to fakes and hands
 * them back, so a test can fire a change or inspect what was notified and sent. The first test
 * goes through the in-memory registry and so covers the request channel as well.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryBridgeRegistry } from '../utils/in-memory-bridge-registry';
import { KeyboardLayoutIpcService, KeyboardLayoutService, type KeyMapSource } from './keyboard-layout.service';

/** A log that notifies the error handler of every error line unless told not to. */
class NotifyingLog {
  doNotNotifyOnError = false;
  readonly notified: string[] = [];

  error(text: string): void {
    if (!this.doNotNotifyOnError) {
      this.notified.push(text);
    }
  }
}

class FakeKeyMapSource implements KeyMapSource {
  readonly changeListeners: (() => void)[] = [];

  constructor(private readonly read: () => Record<string, { value?: string }>) {}

  getKeyMap(): Record<string, { value?: string }> {
    return this.read();
  }

  onDidChangeKeyboardLayout(callback: () => void): void {
    this.changeListeners.push(callback);
  }
}

/**
 * `read` receives the log so that a test can write an error in the middle of a reading, while the
 * service has the switch on.
 */
function createKeyboardLayout(read: (log: NotifyingLog) => Record<string, { value?: string }>) {
  const log = new NotifyingLog();
  const sent: string[] = [];
  const source = new FakeKeyMapSource(() => read(log));
  const service = new KeyboardLayoutService(log, { sendKeyboardLayoutChangedEventToFrontend: () => sent.push('KeyboardLayoutChanged') }, source);
  return { service, log, source, sent };
}

describe('KeyboardLayoutService', () => {
  it('answers one member per key of the OS key map, with the character without modifiers', async () => {
    // `KeyZ` carries further members that must not reach the layout, and `Lang1` has no `value`,
    // which becomes an empty string.
    const { service } = createKeyboardLayout(() => ({
      KeyZ: { value: 'y', withShift: 'Y', withAltGr: '' } as { value: string },
      Semicolon: { value: 'ö' },
      Lang1: {},
    }));
    const registry = new InMemoryBridgeRegistry();
    new KeyboardLayoutIpcService(registry, service).setupHandlers();

    await expect(registry.requestAsync('backendKeyboardLayout', 'getKeyboardLayoutAsync')).resolves.toEqual({ KeyZ: 'y', Semicolon: 'ö', Lang1: '' });
  });

  it('keeps errors the key-map reader logs from ending the session, and lets later ones through', () => {
    const { service, log } = createKeyboardLayout((reading) => {
      reading.error('XKB: cannot open display');
      return {};
    });

    expect(service.getKeyboardLayout()).toEqual({});
    // Logged after the reading, when the switch is back to false, so only this line is notified.
    log.error('a real error');

    expect(log.notified).toEqual(['a real error']);
  });

  // Starting from true as well shows that the earlier value is restored, not simply false.
  it.each([false, true])('sets the switch back to %s, also when the reading fails', (before) => {
    const { service, log } = createKeyboardLayout(() => {
      throw new Error('native module failed');
    });
    log.doNotNotifyOnError = before;

    expect(() => service.getKeyboardLayout()).toThrow('native module failed');
    expect(log.doNotNotifyOnError).toBe(before);
  });

  it('tells the windows when the OS layout changes', () => {
    const { service, source, sent } = createKeyboardLayout(() => ({}));
    // The listener is registered by `setup`, not by the constructor; without this call the list
    // below would be empty.
    service.setup();

    source.changeListeners.forEach((listener) => listener());

    expect(sent).toEqual(['KeyboardLayoutChanged']);
  });
});
