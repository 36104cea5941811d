import { DestroyRef, ErrorHandler, Injectable, Signal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BehaviorSubject, Observable, Subject, merge } from 'rxjs';
import { BackendEventsService } from '../backend/backend-events.service';
import { BackendMenuService } from '../backend/backend-menu.service';
import { BackendMessageBoxService } from '../backend/backend-message-box.service';
import { CurrentUserService } from '../user/current-user.service';
import {
  microphoneSelectionChangedEvent,
  type Microphone,
  type MicrophoneManagerOptions,
  type MicrophoneSelectionChangedEventValue,
  type MicrophoneSelectionOptions,
  type SelectableMicrophone,
} from './microphone';
import { MicrophoneCoreService } from './microphone-core.service';
import { MICROPHONE_SPEECH_KIT, type StartRecordingDecision } from './microphone-speech-kit';

/**
 * The window's selected microphone. A selection here is passed to the speech SDK,
 * the host's microphone menu and the other windows; a microphone that disappears is
 * forgotten, and a recording from it is stopped.
 */
@Injectable({ providedIn: 'root' })
export class MicrophoneManagerService {
  private readonly core = inject(MicrophoneCoreService);
  private readonly menu = inject(BackendMenuService);
  private readonly events = inject(BackendEventsService);
  private readonly messageBox = inject(BackendMessageBoxService);
  private readonly currentUser = inject(CurrentUserService);
  private readonly speechKit = inject(MICROPHONE_SPEECH_KIT, { optional: true });
  private readonly errorHandler = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);

  private options: MicrophoneManagerOptions | undefined;
  private readonly selectedId = signal<string | undefined>(undefined);
  /** Set from stopping a recording whose microphone went until the next recording starts. */
  private isStoppingForUnpluggedMicrophone = false;
  private readonly loadedOrChanged = new BehaviorSubject<void>(undefined);
  private readonly selectionChanged = new Subject<void>();

  /** Starts with a notification, then one after each handling of a device list. */
  readonly microphonesLoadedOrChanged$: Observable<void> = this.loadedOrChanged.asObservable();
  /** After every successful selection. */
  readonly microphoneSelectionChanged$: Observable<void> = this.selectionChanged.asObservable();

  readonly selectedMicrophoneDeviceId: Signal<string | undefined> = this.selectedId.asReadonly();

  /** The audio inputs with their selection, as the host's menu shows them. */
  readonly microphones: Signal<SelectableMicrophone[]> = computed(() =>
    (this.core.microphones() ?? []).map((microphone) => ({ ...microphone, isSelected: microphone.deviceId === this.selectedId() })),
  );

  get isMicrophoneSelectionEnabled(): boolean {
    return this.options?.isMicrophoneSelectionEnabled === true;
  }

  get allMicrophones(): SelectableMicrophone[] {
    return this.microphones();
  }

  get defaultMicrophone(): Microphone | undefined {
    return this.core.microphones()?.find((microphone) => microphone.isDefault);
  }

  get selectedMicrophone(): Microphone | undefined {
    return this.core.getMicrophoneByDeviceId(this.selectedId());
  }

  get selectedMicrophoneName(): string | undefined {
    return this.selectedMicrophone?.name;
  }

  initialize(options: MicrophoneManagerOptions): void {
    if (this.options !== undefined) {
      return;
    }
    this.options = { ...options };
    this.selectedId.set(this.currentUser.currentUser()?.microphone?.deviceId);
    merge(this.core.microphonesLoaded$, this.core.microphonePluggedInOrOut$)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.runWithoutCaller(() => this.handleDeviceListAsync()));
    this.events
      .event$<MicrophoneSelectionChangedEventValue>(microphoneSelectionChangedEvent)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(({ deviceId }) => {
        console.info('microphone selection changed in another window');
        if (this.isMicrophoneSelectionEnabled) {
          this.runWithoutCaller(() => this.selectMicrophoneAsync(deviceId, { doNotInformOtherProcesses: true }));
        }
      });
    if (this.isMicrophoneSelectionEnabled) {
      this.menu.microphoneSelected$
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((deviceId) => this.runWithoutCaller(() => this.selectMicrophoneAsync(deviceId)));
    }
    if (this.speechKit !== null) {
      this.speechKit.onStartRecording = () => this.decideStartRecording();
    }
  }

  isMicrophoneValid(deviceId: string | null | undefined): boolean {
    return this.core.getMicrophoneByDeviceId(deviceId) !== undefined;
  }

  /**
   * Selects the audio input in this window and, where the SDK runs, makes the SDK
   * record from it. Answers whether the microphone is now in use: false when it is
   * gone, or when the SDK could not switch to it (the user is told either way).
   */
  async selectMicrophoneAsync(deviceId: string, options: MicrophoneSelectionOptions = {}): Promise<boolean> {
    if (!this.isMicrophoneSelectionEnabled) {
      throw new Error('not supported if microphone selection not enabled');
    }
    const microphone = this.core.getMicrophoneByDeviceId(deviceId);
    if (microphone === undefined) {
      this.showInfo('MICROPHONE_NO_LONGER_VALID');
      return false;
    }
    this.selectedId.set(deviceId);
    await this.currentUser.setMicrophoneAsync(microphone);
    const isInUse = await this.switchSpeechKitDeviceAsync(deviceId);
    if (isInUse) {
      console.info(`microphone selected: ${microphone.name}, device id: ${deviceId}`);
      this.selectionChanged.next();
    } else {
      // The selection stands; starting a recording is refused until a device works.
      console.warn(`microphone selected but not activated: ${microphone.name}, device id: ${deviceId}`);
      this.showInfo('MICROPHONE_SWITCH_FAILED');
    }
    if (!options.doNotInformOtherProcesses) {
      await this.menu.setMicrophonesAsync(this.allMicrophones);
      const value: MicrophoneSelectionChangedEventValue = { deviceId };
      await this.events.sendEventAsync(microphoneSelectionChangedEvent, value);
    }
    return isInUse;
  }

  /** True when the SDK now records from the device, or when this window runs no SDK. */
  private async switchSpeechKitDeviceAsync(deviceId: string): Promise<boolean> {
    const speechKit = this.speechKit;
    if (speechKit === null || !speechKit.isInitialized) {
      return true;
    }
    await speechKit.setInputAudioDeviceAsync(deviceId);
    // A switch that timed out has left the SDK without a device.
    return speechKit.currentAudioDeviceId === deviceId;
  }

  private async handleDeviceListAsync(): Promise<void> {
    try {
      if (this.isMicrophoneSelectionEnabled) {
        const selected = this.selectedId();
        if (selected !== undefined && !this.isMicrophoneValid(selected)) {
          this.selectedId.set(undefined);
          this.speechKit?.unsetCurrentInputAudioDevice();
        }
        if (
          this.speechKit?.isRecording === true &&
          !this.isStoppingForUnpluggedMicrophone &&
          !this.isMicrophoneValid(this.speechKit.currentAudioDeviceId)
        ) {
          // The SDK reports recording until it has stopped; device changes meanwhile must not stop and tell again.
          this.isStoppingForUnpluggedMicrophone = true;
          this.speechKit.stopRecording();
          this.showInfo('STOPPED_RECORDING_MICROPHONE_UNPLUGGED');
        }
        await this.menu.setMicrophonesAsync(this.allMicrophones);
      }
    } finally {
      this.loadedOrChanged.next();
    }
  }

  private decideStartRecording(): StartRecordingDecision {
    if (this.isMicrophoneValid(this.speechKit?.currentAudioDeviceId) && this.selectedId() !== undefined) {
      this.isStoppingForUnpluggedMicrophone = false;
      return { cancel: false };
    }
    this.showInfo('CANNOT_START_RECORDING_MICROPHONE_NOT_VALID');
    return { cancel: true };
  }

  /** The notices of the selection are not waited for. */
  private showInfo(textKey: string): void {
    this.runWithoutCaller(() => this.messageBox.showInfoMessageAsync(textKey, undefined, { doNotDimApplication: true }));
  }

  private runWithoutCaller(work: () => Promise<unknown>): void {
    work().catch((error: unknown) => this.errorHandler.handleError(error));
  }
}
