import type * as Electron from 'electron';
import { FakeGlobalShortcuts } from '../../fake/fake-global-shortcuts';
import { FakeOsOpener } from '../../fake/fake-os-opener';
import { findDisplayMatching } from '../../fake/fake-screen';
import type { StandInJournal } from './stand-in-support';

/** Global shortcuts: registering fails for a combination another application holds, or one already registered. */
export class StandInGlobalShortcut extends FakeGlobalShortcuts implements Pick<Electron.GlobalShortcut, 'register' | 'isRegistered' | 'unregister' | 'unregisterAll'> {
  reset(): void {
    this.heldElsewhere.clear();
    this.unregisterAll();
  }
}

/** A display as Electron describes one, with a task bar of 40 pixels at its bottom. */
export function createStandInDisplay(id: number, bounds: Electron.Rectangle): Electron.Display {
  const workArea = { ...bounds, height: bounds.height - 40 };
  return {
    id,
    label: `Display ${id}`,
    bounds,
    workArea,
    size: { width: bounds.width, height: bounds.height },
    workAreaSize: { width: workArea.width, height: workArea.height },
    scaleFactor: 1,
    rotation: 0,
    internal: id === 1,
    touchSupport: 'unavailable',
    accelerometerSupport: 'unavailable',
    monochrome: false,
    colorSpace: '{primaries:BT709, transfer:SRGB, matrix:RGB, range:FULL}',
    colorDepth: 24,
    depthPerComponent: 8,
    displayFrequency: 60,
    detected: true,
    nativeOrigin: { x: bounds.x, y: bounds.y },
    maximumCursorSize: { width: 64, height: 64 },
  };
}

/** The displays, primary first, and the cursor. */
export class StandInScreen implements Pick<Electron.Screen, 'getPrimaryDisplay' | 'getAllDisplays' | 'getDisplayMatching' | 'getCursorScreenPoint'> {
  displays: Electron.Display[] = [];
  cursor: Electron.Point = { x: 0, y: 0 };

  reset(): void {
    this.displays = [createStandInDisplay(1, { x: 0, y: 0, width: 1920, height: 1080 })];
    this.cursor = { x: 960, y: 540 };
  }

  getPrimaryDisplay(): Electron.Display {
    const [primary] = this.displays;
    if (!primary) {
      throw new Error('the stand-in has no display');
    }
    return structuredClone(primary);
  }

  getAllDisplays(): Electron.Display[] {
    return structuredClone(this.displays);
  }

  /** The display the rectangle overlaps most, else the nearest. */
  getDisplayMatching(rect: Electron.Rectangle): Electron.Display {
    return structuredClone(findDisplayMatching(this.displays, rect) ?? this.getPrimaryDisplay());
  }

  getCursorScreenPoint(): Electron.Point {
    return { ...this.cursor };
  }
}

/** Opening with the OS: recorded; openPath answers with an error text, empty on success. */
export class StandInShell extends FakeOsOpener implements Pick<Electron.Shell, 'openPath' | 'openExternal'> {
  reset(): void {
    this.openedPaths.length = 0;
    this.openedUrls.length = 0;
    this.openPathError = '';
  }
}

const protectedMarker = Buffer.from('stand-in-safe-storage:');

/**
 * safeStorage with a key of its own: the encrypted form hides the text and
 * decrypting anything it did not encrypt fails. Without encryption (no
 * keychain, before the application is ready) both throw, as Electron does.
 */
export class StandInSafeStorage implements Pick<Electron.SafeStorage, 'isEncryptionAvailable' | 'encryptString' | 'decryptString'> {
  encryptionAvailable = true;
  private readonly key = 0x5a;

  constructor(private readonly journal: StandInJournal) {}

  reset(): void {
    this.encryptionAvailable = true;
  }

  isEncryptionAvailable(): boolean {
    return this.encryptionAvailable;
  }

  encryptString(plainText: string): Buffer {
    this.journal.record('safeStorage.encryptString');
    this.failWhenUnavailable('encrypting', 'encryptString');
    const scrambled = Buffer.from(plainText, 'utf8').map((byte) => byte ^ this.key);
    return Buffer.concat([protectedMarker, scrambled]);
  }

  decryptString(encrypted: Buffer): string {
    this.journal.record('safeStorage.decryptString');
    this.failWhenUnavailable('decrypting', 'decryptString');
    if (!encrypted.subarray(0, protectedMarker.length).equals(protectedMarker)) {
      throw new Error('Error while decrypting the ciphertext provided to safeStorage.decryptString.');
    }
    return Buffer.from(encrypted.subarray(protectedMarker.length).map((byte) => byte ^ this.key)).toString('utf8');
  }

  private failWhenUnavailable(doing: string, method: string): void {
    if (!this.encryptionAvailable) {
      throw new Error(`Error while ${doing} the text provided to safeStorage.${method}. Encryption is not available.`);
    }
  }
}

/** macOS preferences: the microphone request and the user defaults written. */
export class StandInSystemPreferences implements Pick<Electron.SystemPreferences, 'askForMediaAccess' | 'setUserDefault'> {
  microphoneAccessGranted = true;
  readonly userDefaults = new Map<string, unknown>();

  reset(): void {
    this.microphoneAccessGranted = true;
    this.userDefaults.clear();
  }

  askForMediaAccess(_mediaType: 'microphone' | 'camera'): Promise<boolean> {
    return Promise.resolve(this.microphoneAccessGranted);
  }

  setUserDefault<Type extends keyof Electron.UserDefaultTypes>(key: string, _type: Type, value: Electron.UserDefaultTypes[Type]): void {
    this.userDefaults.set(key, value);
  }
}
