/*
 * Turns button presses, releases and resets from HidDeviceCoreService into calls on the speech
 * kit, emissions on the dictation action streams or hotkeys sent to the backend. A press is
 * remembered in `held`; the release takes it out again and decides by its button type what to do.
 * The record button also acts on the press, after an asynchronous microphone selection, so a
 * release or reset can overtake it and `held` is what reveals that. Nothing happens before
 * `initializeAsync` has subscribed to the core service.
 */
import { DestroyRef, ErrorHandler, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MicrophoneButtonAction, RecordButtonMode, type Hotkeys, type PreferredMicrophone } from '@zinnor/app-zinnor';
import { getValueOrThrow } from '@zinnor/common';
import { Observable, Subject, lastValueFrom } from 'rxjs';
import { BackendHotkeysService } from '../backend/backend-hotkeys.service';
import { BackendRemoteControlService } from '../backend/backend-remote-control.service';
import type { DictationAction, DictationActionStreams } from '../dictation/dictation-action-streams';
import { MicrophoneManagerService } from '../microphone/microphone-manager.service';
import { MICROPHONE_SPEECH_KIT, type MicrophoneSpeechKit } from '../microphone/microphone-speech-kit';
import { SettingsService } from '../settings/settings.service';
import { HidDeviceCoreService } from './hid-device-core.service';
import type { HidMicrophone, MicrophoneButtonPressedEvent } from './microphone-button';
import { buttonSettingsMembers } from './microphone-button-settings-members';

const notSelectedMessage = 'recording not started: the microphone of the pressed button could not be selected';

/**
 * Settings actions that simply emit on a stream. The same names create the Subjects in `streams`,
 * so a stream exposed by the class needs an entry here. Actions without an entry, such as
 * `disabled` and `pressHotkeys`, are handled by the switch in `performAction`.
 */
const streamByAction: ReadonlyMap<MicrophoneButtonAction, DictationAction> = new Map<MicrophoneButtonAction, DictationAction>([
  [MicrophoneButtonAction.clearDictationBox, 'clearDictationBox'],
  [MicrophoneButtonAction.nextVariable, 'nextVariable'],
  [MicrophoneButtonAction.previousVariable, 'previousVariable'],
  [MicrophoneButtonAction.recallText, 'recallText'],
  [MicrophoneButtonAction.showOrHideDictationBox, 'showOrHideDictationBox'],
  [MicrophoneButtonAction.showOrHideSpeechBar, 'showOrHideSpeechBar'],
  [MicrophoneButtonAction.transferText, 'transferText'],
  [MicrophoneButtonAction.newText, 'newText'],
]);

/**
 * What the buttons of the HID microphones do, as each kind's button settings say: the
 * record button selects its microphone and starts, stops or toggles recording; every
 * other button performs its action on release.
 */
@Injectable({ providedIn: 'root' })
export class HidDeviceManagerService implements DictationActionStreams {
  private readonly core = inject(HidDeviceCoreService);
  private readonly settings = inject(SettingsService);
  private readonly microphoneManager = inject(MicrophoneManagerService);
  private readonly hotkeys = inject(BackendHotkeysService);
  private readonly remoteControl = inject(BackendRemoteControlService);
  private readonly speechKit = inject(MICROPHONE_SPEECH_KIT, { optional: true });
  private readonly errorHandler = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);

  /** The button held down, from its press to its release; each press is a new event. */
  private held: MicrophoneButtonPressedEvent | undefined;
  /**
   * Must stay above the stream fields: initializers run in order, and `stream` reads this map
   * while the fields below are being set.
   */
  private readonly streams = new Map<DictationAction, Subject<void>>(
    [...streamByAction.values()].map((name) => [name, new Subject<void>()]),
  );

  readonly nextVariable$ = this.stream('nextVariable');
  readonly previousVariable$ = this.stream('previousVariable');
  readonly showOrHideDictationBox$ = this.stream('showOrHideDictationBox');
  readonly showOrHideSpeechBar$ = this.stream('showOrHideSpeechBar');
  readonly transferText$ = this.stream('transferText');
  readonly recallText$ = this.stream('recallText');
  readonly clearDictationBox$ = this.stream('clearDictationBox');
  readonly newText$ = this.stream('newText');

  /**
   * Subscribes only after the settings are ready and the core's `isInitialized$` has completed;
   * the default value keeps `lastValueFrom` from rejecting if it completes without emitting. Call
   * it once: a second call would subscribe again, and one press in OnOff mode would toggle twice.
   */
  async initializeAsync(): Promise<void> {
    await this.settings.isInitialized;
    await lastValueFrom(this.core.isInitialized$, { defaultValue: undefined });
    // The subscription does not wait for the promise, so a later press or release can arrive while
    // a selection is pending. The catch is needed because RxJS does not see the rejection.
    this.core.microphoneButtonPressed$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((event) => this.onPressedAsync(event).catch((error: unknown) => this.errorHandler.handleError(error)));
    this.core.microphoneButtonReleased$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((microphone) => {
      try {
        this.onReleased(microphone);
      } catch (error) {
        this.errorHandler.handleError(error);
      }
    });
    this.core.buttonStateReset$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.onButtonStateReset());
  }

  private async onPressedAsync(event: MicrophoneButtonPressedEvent): Promise<void> {
    // Set before the await, so that a release during the selection can clear it.
    this.held = event;
    if (event.buttonType !== 'startRecord') {
      return;
    }
    const isSelected = await this.microphoneManager.selectMicrophoneAsync(event.device.deviceId);
    const mode = this.recordButtonMode(event.device.microphoneType);
    const recording = this.recording();
    switch (mode) {
      // Unlike Pressed, this mode ignores `held`: a short tap that ends before the selection does
      // still toggles.
      case RecordButtonMode.OnOff:
        // A toggle may stop, but never start on the microphone that was in use before.
        if (!isSelected && recording?.isRecording !== true) {
          console.info(notSelectedMessage);
          return;
        }
        console.info('toggle recording by pressing mic button');
        recording?.toggleRecording();
        return;
      case RecordButtonMode.Pressed:
        // Compares the event object, not the button. If press A is released and press B follows
        // while A's selection is pending, `held` is B: A ends here and only B may start recording.
        if (this.held !== event) {
          console.info('recording not started: the mic button was released before its microphone was selected');
          return;
        }
        if (!isSelected) {
          console.info(notSelectedMessage);
          return;
        }
        console.info('start record by pressing mic button');
        recording?.startRecording();
        return;
      default:
        throw new Error(`invalid recordButton settings: ${String(mode)}`);
    }
  }

  private onReleased(microphone: HidMicrophone): void {
    const held = this.held;
    // A release without a remembered press, for example one that follows a reset, does nothing.
    if (held === undefined) {
      return;
    }
    // Cleared before acting, so that an error thrown below does not leave the button held.
    this.held = undefined;
    if (held.buttonType === 'startRecord') {
      // In OnOff mode the release leaves the recording alone. In Pressed mode the stop is also
      // sent while the selection is pending; the cleared `held` then keeps that press from
      // starting later.
      if (this.recordButtonMode(microphone.microphoneType) === RecordButtonMode.Pressed) {
        console.info('stop record by releasing mic button');
        this.recording()?.stopRecording();
      }
      return;
    }
    this.performAction(held, microphone.microphoneType);
  }

  /** The devices were closed while a button was held: a recording held by the record button ends here. */
  private onButtonStateReset(): void {
    const held = this.held;
    this.held = undefined;
    if (held?.buttonType === 'startRecord' && this.recordButtonMode(held.device.microphoneType) === RecordButtonMode.Pressed) {
      console.info('stop record held by the mic button: the microphones are re-initialised');
      this.recording()?.stopRecording();
    }
  }

  private performAction({ buttonType }: MicrophoneButtonPressedEvent, kind: PreferredMicrophone): void {
    // `startRecord` has no entry in this map; `onReleased` handles it before it gets here.
    const members = buttonSettingsMembers.get(buttonType);
    if (members === undefined) {
      throw new Error(`type not expected: ${buttonType}`);
    }
    // Read at each release, so changed settings count from the next release on.
    const buttonSettings = this.settings.microphoneButtonSettings(kind)();
    const action = buttonSettings[members.action];
    const stream = streamByAction.get(action);
    if (stream !== undefined) {
      this.streams.get(stream)?.next();
      return;
    }
    switch (action) {
      case MicrophoneButtonAction.disabled:
        return;
      case MicrophoneButtonAction.pressHotkeys:
        this.pressHotkeys(buttonSettings[members.hotkeys]);
        return;
      // An unknown action only logs a warning, whereas an unknown record button mode throws.
      default:
        console.warn(`the ${buttonType} button of the ${kind} has an unknown action: ${String(action)}`);
    }
  }

  private pressHotkeys(hotkeys: Hotkeys | undefined): void {
    if (!hotkeys?.keyCode) {
      return;
    }
    console.info(`Press hotkeys '${this.hotkeys.getDisplayedHotkeys(hotkeys)}' (keyCode: ${hotkeys.keyCode}`);
    // Not awaited, so the try block around `onReleased` cannot catch a rejection; it is reported
    // here instead.
    this.remoteControl.executeHotkeysAsync(hotkeys).catch((error: unknown) => this.errorHandler.handleError(error));
  }

  private recordButtonMode(kind: PreferredMicrophone): RecordButtonMode {
    return this.settings.microphoneButtonSettings(kind)().recordButton;
  }

  /** The dictation window's recording; a page without the SDK has none and the record button does nothing. */
  private recording(): MicrophoneSpeechKit | undefined {
    if (this.speechKit === null) {
      console.warn('no speech SDK service is bound: the record button does nothing');
      return undefined;
    }
    return this.speechKit;
  }

  private stream(name: DictationAction): Observable<void> {
    // Hands out a read-only view, so subscribers cannot emit on the Subject.
    return getValueOrThrow(this.streams.get(name)).asObservable();
  }
}
