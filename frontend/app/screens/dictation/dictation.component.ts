import { ChangeDetectionStrategy, Component, ErrorHandler, afterNextRender, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ApplicationCommand } from '@zinnor/app-zinnor';
import { map, scan } from 'rxjs';
import { SpeechKitService } from '../../speech-kit/speech-kit.service';
import { CurrentUserService } from '../../user/current-user.service';

/**
 * Interim dictation screen: a text area the SDK dictates into and the speech
 * session's state as plain text. It starts the speech SDK for the signed-in user;
 * without one it stays idle.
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
    </dl>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DictationComponent {
  private readonly speechKit = inject(SpeechKitService);
  private readonly currentUser = inject(CurrentUserService);
  private readonly errorHandler = inject(ErrorHandler);

  protected readonly isRecording = toSignal(this.speechKit.recordingActive$, { initialValue: false });
  protected readonly processedUtterances = toSignal(this.speechKit.dictationProcessed$.pipe(scan((count) => count + 1, 0)), {
    initialValue: 0,
  });
  protected readonly voiceCommand = toSignal(this.speechKit.voiceCommand$.pipe(map((command) => ApplicationCommand[command])), {
    initialValue: '',
  });
  protected readonly builtInVoiceCommand = toSignal(this.speechKit.builtInVoiceCommand$, { initialValue: '' });

  constructor() {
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
  }
}
