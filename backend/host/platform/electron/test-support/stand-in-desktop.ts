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

/**
 * safeStorage's asynchronous API with a key of its own: the encrypted form
 * hides the text and decrypting anything it did not encrypt fails. After a
 * change of the key (rotateKey), what the old key encrypted still decrypts,
 * with shouldReEncrypt set, as Electron documents it for decryptStringAsync.
 * Without encryption (no keychain, before the application is ready) encrypting
 * and decrypting fail. The synchronous API, deprecated in Electron 45 and gone
 * in 46, is not offered: a call to it fails.
 */
export class StandInSafeStorage implements Pick<Electron.SafeStorage, 'isAsyncEncryptionAvailable' | 'encryptStringAsync' | 'decryptStringAsync'> {
  encryptionAvailable = true;
  private keyVersion = 1;

  constructor(private readonly journal: StandInJournal) {}

  reset(): void {
    this.encryptionAvailable = true;
    this.keyVersion = 1;
  }

  /** The OS's key changed, or a key of a better kind became available. */
  rotateKey(): void {
    this.keyVersion += 1;
  }

  async isAsyncEncryptionAvailable(): Promise<boolean> {
    return this.encryptionAvailable;
  }

  async encryptStringAsync(plainText: string): Promise<Buffer> {
    this.journal.record('safeStorage.encryptStringAsync');
    this.failWhenUnavailable('encrypting');
    return Buffer.concat([markerOf(this.keyVersion), scramble(Buffer.from(plainText, 'utf8'), this.keyVersion)]);
  }

  async decryptStringAsync(encrypted: Buffer): Promise<Electron.DecryptStringAsyncReturnValue> {
    this.journal.record('safeStorage.decryptStringAsync');
    this.failWhenUnavailable('decrypting');
    for (let version = this.keyVersion; version >= 1; version -= 1) {
      const marker = markerOf(version);
      if (encrypted.subarray(0, marker.length).equals(marker)) {
        return { result: scramble(encrypted.subarray(marker.length), version).toString('utf8'), shouldReEncrypt: version !== this.keyVersion };
      }
    }
    throw new Error('Error while decrypting the ciphertext provided to safeStorage.decryptStringAsync.');
  }

  private failWhenUnavailable(doing: string): void {
    if (!this.encryptionAvailable) {
      throw new Error(`Error while ${doing} the text provided to safeStorage. Encryption is not available.`);
    }
  }
}

function markerOf(keyVersion: number): Buffer {
  return Buffer.from(`stand-in-safe-storage:v${keyVersion}:`);
}

function scramble(bytes: Buffer, keyVersion: number): Buffer {
  return Buffer.from(bytes.map((byte) => byte ^ (0x5a + keyVersion)));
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
