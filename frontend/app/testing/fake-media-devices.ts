import { vi } from 'vitest';
/** An audio input as the web view lists it. */
export interface FakeAudioInput {
  deviceId: string;
  label: string;
  groupId?: string;
  kind?: MediaDeviceKind;
}

/** A 64-character device id, as the web view gives real devices. */
export const deviceIdOf = (seed: string): string => seed.padEnd(64, '0').slice(0, 64);

/** The web view's media devices: the list the test sets, and its device-change event. */
export class FakeMediaDevices extends EventTarget {
  devices: FakeAudioInput[] = [];
  readonly enumerateDevices = vi.fn(async (): Promise<MediaDeviceInfo[]> =>
    this.devices.map(({ deviceId, label, groupId = '', kind = 'audioinput' }) => ({
      deviceId,
      label,
      groupId,
      kind,
      toJSON: () => ({ deviceId, label, groupId, kind }),
    })),
  );

  /** The OS reports a change of its devices. */
  change(devices: FakeAudioInput[]): void {
    this.devices = devices;
    this.dispatchEvent(new Event('devicechange'));
  }

  install(): this {
    Object.defineProperty(navigator, 'mediaDevices', { value: this, configurable: true });
    return this;
  }

  uninstall(): void {
    delete (navigator as unknown as Record<string, unknown>)['mediaDevices'];
  }
}
