import { DestroyRef, ErrorHandler, Injectable, Signal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { getMicrophoneType } from '@zinnor/app-zinnor';
import { Observable, ReplaySubject, Subject, Subscription, merge } from 'rxjs';
import { BackendMessageBoxService } from '../backend/backend-message-box.service';
import { PAGE_WINDOW } from '../backend/page-window';
import { MicrophoneCoreService } from '../microphone/microphone-core.service';
import { converterByKind, describeHidDevice, isDictationMicrophoneDevice } from './hid-microphone-kinds';
import type { HidMicrophone, MicrophoneButtonEventData, MicrophoneButtonPressedEvent } from './microphone-button';

export const multipleMicrophonesMessageKey = 'MULTIPLE_MICROPHONES_DETECTED';

/** A microphone the page has opened, with the listener it installed on it. */
interface OpenedMicrophone {
  microphone: HidMicrophone;
  description: string;
  listener: (event: HIDInputReportEvent) => void;
}

function bytesOf(data: DataView): number[] {
  return Array.from(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
}

/**
 * The HID dictation microphones of the dictation window: the permitted devices that
 * belong to a listed audio input, opened, their input reports turned into presses and
 * releases. Rebuilt whenever the audio inputs change, so plugging in or out needs no restart.
 */
@Injectable({ providedIn: 'root' })
export class HidDeviceCoreService {
  private readonly window = inject(PAGE_WINDOW);
  private readonly microphones = inject(MicrophoneCoreService);
  private readonly messageBox = inject(BackendMessageBoxService);
  private readonly errorHandler = inject(ErrorHandler);

  private readonly opened = signal<readonly OpenedMicrophone[]>([]);
  /** One initialisation at a time; a later one starts when the running one has ended. */
  private initializations: Promise<void> = Promise.resolve();
  private readonly initialized = new ReplaySubject<void>(1);
  private isFirstInitializationDone = false;
  private isDestroyed = false;
  /** The state-change filter, shared by all microphones: whether the last event that passed was a release. */
  private lastPassedWasRelease: boolean | undefined;
  private readonly pressed = new Subject<MicrophoneButtonPressedEvent>();
  private readonly released = new Subject<HidMicrophone>();
  private readonly buttonStateReset = new Subject<void>();
  private readonly deviceChanges: Subscription;

  /** Completes after the first initialisation. */
  readonly isInitialized$: Observable<void> = this.initialized.asObservable();
  readonly microphoneButtonPressed$: Observable<MicrophoneButtonPressedEvent> = this.pressed.asObservable();
  readonly microphoneButtonReleased$: Observable<HidMicrophone> = this.released.asObservable();
  /**
   * A re-initialisation closed the devices while a button was held down: its release
   * will never come, so whatever the press started must end now.
   */
  readonly buttonStateReset$: Observable<void> = this.buttonStateReset.asObservable();

  /** The microphones whose buttons are read, for signal readers. */
  readonly hidMicrophones: Signal<readonly HidMicrophone[]> = computed(() => this.opened().map(({ microphone }) => microphone));

  constructor() {
    this.deviceChanges = merge(this.microphones.microphonesLoaded$, this.microphones.microphonePluggedInOrOut$)
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.initializeAsync().catch((error: unknown) => this.errorHandler.handleError(error)));
  }

  get hasMicrophones(): boolean {
    return this.opened().length > 0;
  }

  initializeAsync(): Promise<void> {
    const run = this.initializations.then(() => this.initializeNowAsync());
    // A failed initialisation fails its caller, never the ones queued after it.
    this.initializations = run.catch(() => undefined);
    return run;
  }

  async destroyAsync(): Promise<void> {
    this.isDestroyed = true;
    this.deviceChanges.unsubscribe();
    await this.initializations;
    await this.closeAllAsync();
  }

  private async initializeNowAsync(): Promise<void> {
    if (this.isDestroyed) {
      return;
    }
    await this.closeAllAsync();
    const candidates = await this.findMicrophonesAsync();
    console.info(
      `${candidates.length} supported HID microphone(s) detected.`,
      candidates.map((microphone) => describeHidDevice(microphone.hidDevice, microphone.deviceId)),
    );
    const opened: OpenedMicrophone[] = [];
    for (const microphone of candidates) {
      const openedMicrophone = await this.openAsync(microphone);
      if (openedMicrophone !== undefined) {
        opened.push(openedMicrophone);
      }
    }
    this.opened.set(opened);
    const kinds = opened.map(({ microphone }) => microphone.microphoneType);
    if (new Set(kinds).size < kinds.length) {
      this.messageBox
        .showInfoMessageAsync(multipleMicrophonesMessageKey, undefined, {
          allowDisablingMessage: true,
          messageKey: multipleMicrophonesMessageKey,
        })
        .catch((error: unknown) => this.errorHandler.handleError(error));
    }
    if (!this.isFirstInitializationDone) {
      this.isFirstInitializationDone = true;
      this.initialized.next();
      this.initialized.complete();
    }
  }

  /** The permitted HID devices that are dictation microphones with a listed audio input of a supported kind. */
  private async findMicrophonesAsync(): Promise<HidMicrophone[]> {
    const hid = this.window.navigator.hid as HID | undefined;
    if (hid === undefined) {
      console.warn('the web view offers no HID access: no microphone buttons are read');
      return [];
    }
    const devices = (await hid.getDevices()).filter(isDictationMicrophoneDevice);
    const audioInputs = this.microphones.getAllMicrophones();
    const microphones: HidMicrophone[] = [];
    for (const hidDevice of devices) {
      const audioInput = audioInputs.find(
        (input) => input.vendorId === hidDevice.vendorId && input.productId === hidDevice.productId,
      );
      if (audioInput?.microphoneType !== undefined) {
        microphones.push({ hidDevice, deviceId: audioInput.deviceId, microphoneType: audioInput.microphoneType });
      }
    }
    return microphones;
  }

  /** A device that cannot be opened (another program may hold it) is left out; the others still work. */
  private async openAsync(microphone: HidMicrophone): Promise<OpenedMicrophone | undefined> {
    const { hidDevice, deviceId } = microphone;
    const description = describeHidDevice(hidDevice, deviceId);
    if (!hidDevice.opened) {
      try {
        await hidDevice.open();
      } catch (error) {
        console.warn(`cannot open HID device ${description}; its buttons are not read`, error);
        return undefined;
      }
    }
    const listener = (event: HIDInputReportEvent) => this.onInputReport(microphone, description, event);
    hidDevice.addEventListener('inputreport', listener);
    console.debug(`subscribed to HIDDevice.inputreport for device ${description}`);
    return { microphone, description, listener };
  }

  private async closeAllAsync(): Promise<void> {
    const opened = this.opened();
    this.opened.set([]);
    for (const { microphone, description, listener } of opened) {
      microphone.hidDevice.removeEventListener('inputreport', listener);
      if (microphone.hidDevice.opened) {
        await microphone.hidDevice.close().catch((error: unknown) => console.warn(`cannot close HID device ${description}`, error));
      }
      console.debug(`unsubscribed from HIDDevice.inputreport for device ${description}`);
    }
    if (this.lastPassedWasRelease === false) {
      // The held button's release can no longer arrive.
      this.buttonStateReset.next();
    }
    this.lastPassedWasRelease = undefined;
  }

  private onInputReport(microphone: HidMicrophone, description: string, event: HIDInputReportEvent): void {
    const bytes = bytesOf(event.data);
    console.debug(`received inputreport event from device: ${description}.`, bytes);
    const kind = getMicrophoneType(microphone.hidDevice.productName);
    const converted = kind === undefined ? undefined : converterByKind.get(kind)?.convert(event.data);
    switch (converted?.kind) {
      case 'button':
        console.debug(`device: ${description}. Button clicked`, converted.data);
        this.filterStateChange(converted.data, microphone);
        return;
      case 'unknown':
        console.warn(`unknown event received from device ${description} (buttonId: ${converted.buttonId}).`, bytes);
        return;
      case 'too-short':
        console.warn(
          `unknown event received from device ${description} (report of ${converted.length} byte(s), ${converted.neededLength} needed).`,
          bytes,
        );
        return;
      default:
        console.warn(`unknown event received from device ${description} (no converter for its kind).`, bytes);
    }
  }

  /** Presses and releases alternate: a second press before a release, or a repeated release, is dropped. */
  private filterStateChange(data: MicrophoneButtonEventData, microphone: HidMicrophone): void {
    if (data.isButtonReleased === this.lastPassedWasRelease) {
      return;
    }
    this.lastPassedWasRelease = data.isButtonReleased;
    if (data.type !== undefined) {
      this.pressed.next({ buttonType: data.type, device: microphone });
    } else {
      this.released.next(microphone);
    }
  }
}
