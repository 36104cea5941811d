import {
  bridgeEventSubscriptions,
  bridgeObjectNames,
  bridgeRequestChannels,
  type BridgeApi,
  type GenericEventData,
  type HotkeysPressedData,
  type MenuItemClickedData,
} from '@zinnor/app-zinnor';
import { afterEach, beforeEach, vi, type Mock } from 'vitest';

/**
 * Each mock keeps the parameter and result types of its request, so a wrongly typed answer in a
 * test fails to compile; a member that is no function becomes `never`.
 */
type RequestMocks<T> = { [F in keyof T]: T[F] extends (...args: infer A) => infer R ? Mock<(...args: A) => R> : never };
type FakeBridgeApi = { [O in keyof BridgeApi]: RequestMocks<BridgeApi[O]> };

/** Stands in for the host's protection: reversible, and never the clear text. */
export const fakeProtect = (text: string): string => `sealed[${btoa(text)}]`;
/** A form protected with an earlier key: it still opens, and the host asks for it to be stored protected anew. */
export const fakeProtectWithEarlierKey = (text: string): string => `sealed-v0[${btoa(text)}]`;
const fakeUnprotect = (protectedText: string): { text: string; reprotected?: string } => {
  const match = /^sealed(-v0)?\[(.*)\]$/.exec(protectedText);
  if (match === null) {
    throw new Error('cannot decrypt');
  }
  const text = atob(match[2]);
  return match[1] ? { text, reprotected: fakeProtect(text) } : { text };
};

/**
 * The twelve bridge objects on the test's window, each request a mock that answers
 * with nothing, except the settings store (an in-memory map) and the secret
 * protection; events are sent to the page through `emit`.
 */
export class FakeBridge {
  readonly api: FakeBridgeApi;
  readonly storedSettings = new Map<string, unknown>();
  private readonly subscribers = new Map<string, ((payload: unknown) => void)[]>();

  constructor() {
    const api: Record<string, Record<string, unknown>> = {};
    for (const objectName of bridgeObjectNames) {
      const object: Record<string, unknown> = {};
      for (const functionName of Object.keys(bridgeRequestChannels[objectName])) {
        object[functionName] = vi.fn(async () => undefined);
      }
      for (const functionName of Object.keys(bridgeEventSubscriptions[objectName])) {
        // Callbacks are appended, so a second subscriber joins the first instead of replacing it.
        // The key is the function name alone, the same name `emit` passes to `send`.
        object[functionName] = vi.fn((callback: (payload: unknown) => void) => {
          this.subscribers.set(functionName, [...(this.subscribers.get(functionName) ?? []), callback]);
        });
      }
      api[objectName] = object;
    }
    this.api = api as unknown as FakeBridgeApi;
    const userSettings = this.api.backendUserSettings;
    // Cloned on reading and on saving, so a test or page that later changes its object leaves the
    // stored value untouched; a key never saved reads as undefined.
    userSettings.readSettingsAsync.mockImplementation(async (key) => structuredClone(this.storedSettings.get(key)));
    userSettings.saveSettingsAsync.mockImplementation(async (settings, key) => {
      this.storedSettings.set(key, structuredClone(settings));
      return `/settings/${key}.json`;
    });
    userSettings.protectSecretAsync.mockImplementation(async (text) => fakeProtect(text));
    userSettings.unprotectSecretAsync.mockImplementation(async (protectedText) => fakeUnprotect(protectedText));
  }

  install(): this {
    Object.assign(window, this.api);
    return this;
  }

  uninstall(): void {
    for (const objectName of bridgeObjectNames) {
      delete (window as unknown as Record<string, unknown>)[objectName];
    }
  }

  readonly emit = {
    menuItemClicked: (data: MenuItemClickedData) => this.send('setupMenuItemClickedEvent', data),
    selectMicrophone: (deviceId: string) => this.send('setupSelectMicrophoneEvent', deviceId),
    genericEvent: (event: GenericEventData) => this.send('setupOnEventReceived', event),
    hotkeysPressed: (data: HotkeysPressedData) => this.send('setupHotkeysPressedEvent', data),
    keyboardLayoutChanged: () => this.send('setupKeyboardLayoutChangedEvent', undefined),
  };

  private send(subscription: string, payload: unknown): void {
    // Nothing is queued: an event sent before the page has subscribed is lost.
    for (const callback of this.subscribers.get(subscription) ?? []) {
      callback(payload);
    }
  }
}

/** A fresh fake bridge on the window for each test of the calling suite. */
export function useFakeBridge(): () => FakeBridge {
  let bridge: FakeBridge | undefined;
  beforeEach(() => {
    bridge = new FakeBridge().install();
  });
  afterEach(() => {
    bridge?.uninstall();
    bridge = undefined;
  });
  return () => {
    if (bridge === undefined) {
      throw new Error('the fake bridge exists only inside a test');
    }
    return bridge;
  };
}
