import { Injectable, OnDestroy, inject } from '@angular/core';
import { Disposable } from '@kd/library';
import { Subject } from 'rxjs';
import { BackendHotkeysService } from '../backend/backend-hotkeys.service';
import { dictationActions, type DictationAction, type DictationActionStreams } from '../dictation/dictation-action-streams';
import { SettingsService } from '../settings/settings.service';
import { SpeechKitService } from '../speech-kit/speech-kit.service';
import { HotkeyRegistrations } from './hotkey-registrations';

const startOrStopRecording = 'startOrStopRecording';

/**
 * The user's global hotkeys, in the dictation window only: keeps the host's
 * registrations in step with the stored hotkeys, also when the preferences window
 * changes them, and turns presses into recording control and into action streams.
 */
@Injectable({ providedIn: 'root' })
export class HotkeysSettingsManagerService extends Disposable implements OnDestroy, DictationActionStreams {
  private readonly settings = inject(SettingsService);
  private readonly hotkeys = inject(BackendHotkeysService);
  private readonly speechKit = inject(SpeechKitService);
  private readonly registrations = new HotkeyRegistrations(this.hotkeys);
  private readonly actions = new Map<DictationAction, Subject<void>>(dictationActions.map((action) => [action, new Subject<void>()]));

  readonly nextVariable$ = this.streamOf('nextVariable');
  readonly previousVariable$ = this.streamOf('previousVariable');
  readonly showOrHideDictationBox$ = this.streamOf('showOrHideDictationBox');
  readonly showOrHideSpeechBar$ = this.streamOf('showOrHideSpeechBar');
  readonly transferText$ = this.streamOf('transferText');
  readonly recallText$ = this.streamOf('recallText');
  readonly clearDictationBox$ = this.streamOf('clearDictationBox');
  readonly newText$ = this.streamOf('newText');

  ngOnDestroy(): void {
    this.destroy();
  }

  /** Its failure ends the dictation window's start-up. */
  async initializeAsync(): Promise<void> {
    await this.settings.isInitialized;
    this.subscribe(this.settings.hotkeysSettingsChanged$, () => {
      this.registrations.updateAsync(this.settings.hotkeysSettings()).catch((error: unknown) => {
        console.error('the changed hotkeys could not be registered', error);
      });
    });
    this.subscribe(this.hotkeys.hotkeysPressed$(startOrStopRecording), () => this.speechKit.toggleRecording());
    for (const [action, stream] of this.actions) {
      this.subscribe(this.hotkeys.hotkeysPressed$(action), () => stream.next());
    }
    await this.registrations.registerAllAsync(this.settings.hotkeysSettings());
  }

  /** At sign-out: the next user's keys must not stay taken by this user's hotkeys. */
  unsubscribeAllAsync(): Promise<void> {
    return this.registrations.unregisterAllAsync();
  }

  /**
   * The session of this window has ended: no press or settings change reaches it any more. The
   * host has dropped the registrations itself; dropping them from here could take the next
   * user's.
   */
  stopListening(): void {
    this.destroy();
  }

  private streamOf(action: DictationAction) {
    return this.actions.get(action)!.asObservable();
  }
}
