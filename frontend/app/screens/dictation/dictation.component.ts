import { ChangeDetectionStrategy, Component, DestroyRef, ErrorHandler, afterNextRender, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ApplicationCommand } from '@zinnor/app-zinnor';
import { map, merge, scan } from 'rxjs';
import { HidDeviceCoreService } from '../../hid/hid-device-core.service';
import { HidDeviceManagerService } from '../../hid/hid-device-manager.service';
import { MicrophoneManagerService } from '../../microphone/microphone-manager.service';
import { SpeechKitService } from '../../speech-kit/speech-kit.service';
import { CurrentUserService } from '../../user/current-user.service';

/**
 * Interim dictation screen: a text area the SDK dictates into and the speech
 * session's state as plain text. It starts the speech SDK for the signed-in user,
 * selects the user's microphone and reads the HID microphones' buttons; without a
 * user it stays idle.
 */
@Component({
  selector: 'zn-dictation',
  template: `
    <textarea id="internalSpeechControl" data-nusa-enabled="true" spellcheck="false" rows="6" cols="40"></textarea>
    <dl class="speech-session-state">
      <dt>recording</dt>
      <dd data-speech-session="recording">{{ isRecording() }}</dd>
      <dt>processed utterances</dt>
      <dd data-speech-session="processed-utterances">{{ processedUtterances() }}</dd>
      <dt>voice command</dt>
      <dd data-speech-session="voice-command">{{ voiceCommand() }}</dd>
      <dt>built-in voice command</dt>
      <dd data-speech-session="built-in-voice-command">{{ builtInVoiceCommand() }}</dd>
      <dt>microphone</dt>
      <dd data-speech-session="microphone">{{ selectedMicrophone() }}</dd>
      <dt>microphone button actions</dt>
      <dd data-speech-session="microphone-button-actions">{{ microphoneButtonActions() }}</dd>
    </dl>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DictationComponent {
  private readonly speechKit = inject(SpeechKitService);
  private readonly currentUser = inject(CurrentUserService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly microphones = inject(MicrophoneManagerService);
  private readonly hidMicrophones = inject(HidDeviceCoreService);
  private readonly microphoneButtons = inject(HidDeviceManagerService);

  protected readonly isRecording = toSignal(this.speechKit.recordingActive$, { initialValue: false });
  protected readonly processedUtterances = toSignal(this.speechKit.dictationProcessed$.pipe(scan((count) => count + 1, 0)), {
    initialValue: 0,
  });
  protected readonly voiceCommand = toSignal(this.speechKit.voiceCommand$.pipe(map((command) => ApplicationCommand[command])), {
    initialValue: '',
  });
  protected readonly builtInVoiceCommand = toSignal(this.speechKit.builtInVoiceCommand$, { initialValue: '' });
  protected readonly selectedMicrophone = computed(() => this.microphones.selectedMicrophone?.name ?? '');
  /** The actions of the microphone buttons so far, in order. */
  protected readonly microphoneButtonActions = toSignal(this.microphoneButtonAction$(), { initialValue: '' });

  constructor() {
    this.microphones.initialize({ isMicrophoneSelectionEnabled: true });
    inject(DestroyRef).onDestroy(() => {
      this.hidMicrophones.destroyAsync().catch((error: unknown) => this.errorHandler.handleError(error));
    });
    // The SDK finds its text area at its start, so the screen exists first.
    afterNextRender(() => {
      this.startSpeechSessionAsync().catch((error: unknown) => this.errorHandler.handleError(error));
    });
  }

  private async startSpeechSessionAsync(): Promise<void> {
    const user = await this.currentUser.getCurrentUserAsync();
    if (user === undefined) {
      return;
    }
    await this.speechKit.initializeSpeechKitAsync(user);
    this.speechKit.setInputTextArea('internalSpeechControl');
    // The user may have chosen another microphone while the SDK started: the stored choice is the one to take.
    const microphone = (await this.currentUser.getCurrentUserAsync())?.microphone;
    if (!this.speechKit.hasAudioDeviceSet && microphone !== undefined) {
      await this.microphones.selectMicrophoneAsync(microphone.deviceId);
    }
    await this.hidMicrophones.initializeAsync();
    await this.microphoneButtons.initializeAsync();
  }

  private microphoneButtonAction$() {
    const buttons = this.microphoneButtons;
    const actions = {
      nextVariable: buttons.nextVariable$,
      previousVariable: buttons.previousVariable$,
      showOrHideDictationBox: buttons.showOrHideDictationBox$,
      showOrHideSpeechBar: buttons.showOrHideSpeechBar$,
      transferText: buttons.transferText$,
      recallText: buttons.recallText$,
      clearDictationBox: buttons.clearDictationBox$,
      newText: buttons.newText$,
    };
    return merge(...Object.entries(actions).map(([name, action$]) => action$.pipe(map(() => name)))).pipe(
      scan((done, name) => (done === '' ? name : `${done} ${name}`), ''),
    );
  }
}
