import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { KdFormsModule } from '@kd/library';
import { PreferredMicrophone } from '@zinnor/app-zinnor';
import { ResettableForm } from '../form/resettable-form';
import { DisableHotkeysWhileEditingService } from '../hotkeys/disable-hotkeys-while-editing.service';
import type { ButtonPlaces } from './microphone-button-layout';
import { MicrophoneButtonSettingsBase } from './microphone-button-settings-base';
import { microphoneButtonSettingsStyles, microphoneButtonSettingsTemplate } from './microphone-button-settings.template';
import { SelectButtonActionComponent } from './select-button-action.component';

const speechMikeButtons: ButtonPlaces = {
  info: { x: 340, y: 120 },
  eolOrPrio: { x: 295, y: 150 },
  insOrOvr: { x: 385, y: 150 },
  rewind: { x: 300, y: 200 },
  startRecord: { x: 380, y: 200 },
  playOrPause: { x: 300, y: 280 },
  fastForward: { x: 380, y: 280 },
  F1: { x: 292, y: 360 },
  F3: { x: 388, y: 360 },
  F2: { x: 292, y: 440 },
  F4: { x: 388, y: 440 },
  rear: { x: 506, y: 584 },
};

/**
 * useExisting hands out this very component under the ResettableForm token instead of creating a
 * second one, and forwardRef is needed because the class is declared below its decorator.
 */
@Component({
  selector: 'zn-speechmike-microphone-button-settings',
  imports: [KdFormsModule, SelectButtonActionComponent],
  providers: [DisableHotkeysWhileEditingService, { provide: ResettableForm, useExisting: forwardRef(() => SpeechMikeButtonSettingsComponent) }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: microphoneButtonSettingsTemplate,
  styles: microphoneButtonSettingsStyles,
})
export class SpeechMikeButtonSettingsComponent extends MicrophoneButtonSettingsBase {
  readonly microphoneType = PreferredMicrophone.SpeechMike;
  readonly microphoneCssClass = 'speechmike';
  protected readonly buttonPlaces = speechMikeButtons;
}
