import { DestroyRef, ErrorHandler, Injectable, Signal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { getMicrophoneType } from '@zinnor/app-zinnor';
import { Observable, ReplaySubject, concatMap, debounceTime, fromEvent } from 'rxjs';
import { PAGE_WINDOW } from '../backend/page-window';
import { parseAudioInputLabel } from './audio-input-label';
import { findDefaultMicrophone, type ListedAudioInput } from './default-microphone';
import type { Microphone } from './microphone';

/** Real audio inputs have ids of this length; the pseudo-devices ("default", "communications") do not. */
const deviceIdLength = 64;

/**
 * The audio inputs of the machine as this page sees them, with a name, a kind and
 * the USB identifiers derived from each label, and the one that counts as default.
 */
@Injectable({ providedIn: 'root' })
export class MicrophoneCoreService {
  private readonly window = inject(PAGE_WINDOW);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);

  /** A burst of device changes (a device with several inputs, a quick replug) is handled once. */
  readonly debounceDelay = 100;

  private readonly list = signal<readonly Microphone[] | undefined>(undefined);
  private readonly loaded = new ReplaySubject<void>(1);
  private readonly pluggedInOrOut = new ReplaySubject<void>(1);

  /** Both keep their last notification for later listeners. */
  readonly microphonesLoaded$: Observable<void> = this.loaded.asObservable();
  readonly microphonePluggedInOrOut$: Observable<void> = this.pluggedInOrOut.asObservable();

  /** The list, for screens and signal readers; nothing before `initializeAsync`. */
  readonly microphones: Signal<readonly Microphone[] | undefined> = this.list.asReadonly();

  async initializeAsync(): Promise<void> {
    this.list.set(await this.listAudioInputsAsync());
    fromEvent(this.mediaDevices, 'devicechange')
      .pipe(
        debounceTime(this.debounceDelay),
        concatMap(() => this.onDevicesChangedAsync()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) });
    this.loaded.next();
  }

  getAllMicrophones(): readonly Microphone[] {
    const microphones = this.list();
    if (microphones === undefined) {
      throw new Error('initializeAsync() not called');
    }
    return microphones;
  }

  getMicrophoneByDeviceId(deviceId: string | null | undefined): Microphone | undefined {
    return this.list()?.find((microphone) => microphone.deviceId === deviceId);
  }

  private get mediaDevices(): MediaDevices {
    return this.window.navigator.mediaDevices;
  }

  private async onDevicesChangedAsync(): Promise<void> {
    console.debug('detected plugging in or out a device');
    try {
      this.list.set(await this.listAudioInputsAsync());
    } catch (error) {
      // The watch goes on: the next change lists the inputs again.
      this.errorHandler.handleError(error);
      return;
    }
    this.pluggedInOrOut.next();
  }

  private async listAudioInputsAsync(): Promise<Microphone[]> {
    const devices = await this.mediaDevices.enumerateDevices();
    const audioInputs = devices.filter((device) => device.kind === 'audioinput');
    const inputs: ListedAudioInput[] = audioInputs
      .filter((device) => device.deviceId.length === deviceIdLength)
      .map((device) => ({
        label: device.label,
        groupId: device.groupId,
        microphone: {
          ...parseAudioInputLabel(device.label),
          deviceId: device.deviceId,
          isDefault: false,
          ...withType(getMicrophoneType(device.label)),
        },
      }));
    const defaultMicrophone = findDefaultMicrophone(
      inputs,
      audioInputs.find((device) => device.deviceId === 'default'),
    );
    const microphones = inputs.map(({ microphone }) => ({ ...microphone, isDefault: microphone === defaultMicrophone }));
    console.info(`${microphones.length} input audio device(s) detected.`, microphones);
    return microphones;
  }
}

/** Devices of no supported kind have no `microphoneType` member at all. */
function withType(microphoneType: Microphone['microphoneType']): Pick<Microphone, 'microphoneType'> {
  return microphoneType === undefined ? {} : { microphoneType };
}
