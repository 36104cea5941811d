import { ChangeDetectionStrategy, Component, computed, forwardRef, inject, viewChildren } from '@angular/core';
import { PreferredMicrophone } from '@zinnor/app-zinnor';
import { MicrophoneManagerService } from '../../../microphone/microphone-manager.service';
import { ResettableForm } from '../form/resettable-form';
import { PowerMicButtonSettingsComponent } from '../microphone-buttons/powermic-button-settings.component';
import { RecMicButtonSettingsComponent } from '../microphone-buttons/recmic-button-settings.component';
import { SpeechMikeButtonSettingsComponent } from '../microphone-buttons/speechmike-button-settings.component';
import { GeneralMicrophoneSettingsComponent } from './general-microphone-settings.component';

/**
 * The microphone tab: the card with the session's microphone and its sensitivity, and below
 * it the button page of the selected microphone's kind. To the frame it is one form, whose
 * reset resets the card and the button page shown.
 */
@Component({
  selector: 'zn-microphone-settings',
  imports: [GeneralMicrophoneSettingsComponent, SpeechMikeButtonSettingsComponent, PowerMicButtonSettingsComponent, RecMicButtonSettingsComponent],
  providers: [{ provide: ResettableForm, useExisting: forwardRef(() => MicrophoneSettingsComponent) }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <zn-general-microphone-settings />
    @switch (selectedMicrophoneType()) {
      @case (kinds.SpeechMike) {
        <zn-speechmike-microphone-button-settings />
      }
      @case (kinds.PowerMic4) {
        <zn-powermic-microphone-button-settings />
      }
      @case (kinds.RecMic) {
        <zn-recmic-microphone-button-settings />
      }
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 16px;
    }
  `,
})
export class MicrophoneSettingsComponent implements ResettableForm {
  private readonly microphones = inject(MicrophoneManagerService);
  private readonly forms = viewChildren(ResettableForm);

  protected readonly kinds = PreferredMicrophone;

  readonly selectedMicrophoneType = computed<PreferredMicrophone | undefined>(() => this.microphones.selectedMicrophone?.microphoneType);

  readonly canReset = computed(() => this.forms().some((form) => form.canReset()));

  constructor() {
    // Once per window: a later visit of the tab finds the manager set up.
    this.microphones.initialize({ isMicrophoneSelectionEnabled: true });
  }

  reset(): void {
    for (const form of this.forms()) {
      form.reset();
    }
  }
}
