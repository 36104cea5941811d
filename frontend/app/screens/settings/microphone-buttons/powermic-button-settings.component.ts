/*
 * Supplies the PowerMic4 page with its microphone type, picture set and button positions, while
 * the inherited class loads and saves the form and turns the positions into fields and lines.
 */
import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { KdFormsModule } from '@kd/library';
import { PreferredMicrophone } from '@zinnor/app-zinnor';
import { ResettableForm } from '../form/resettable-form';
import { DisableHotkeysWhileEditingService } from '../hotkeys/disable-hotkeys-while-editing.service';
import type { ButtonPlaces } from './microphone-button-layout';
import { MicrophoneButtonSettingsBase } from './microphone-button-settings-base';
import { microphoneButtonSettingsStyles, microphoneButtonSettingsTemplate } from './microphone-button-settings.template';
import { SelectButtonActionComponent } from './select-button-action.component';

/**
 * Pixels of the whole drawing area, not of a picture. An elbow line uses both numbers: eolOrPrio
 * starts at its field's right edge and runs 228,88 to 296,88 to 296,156. A straight line takes
 * only x, so changing the y of F1 moves nothing.
 */
const powerMicButtons: ButtonPlaces = {
  info: { x: 340, y: 132 },
  eolOrPrio: { x: 296, y: 156 },
  insOrOvr: { x: 384, y: 156 },
  rewind: { x: 298, y: 200 },
  startRecord: { x: 378, y: 200 },
  playOrPause: { x: 300, y: 280 },
  fastForward: { x: 380, y: 280 },
  F1: { x: 290, y: 360 },
  F3: { x: 390, y: 360 },
  F2: { x: 292, y: 440 },
  F4: { x: 388, y: 440 },
  rear: { x: 500, y: 584 },
};

@Component({
  selector: 'zn-powermic-microphone-button-settings',
  imports: [KdFormsModule, SelectButtonActionComponent],
  providers: [DisableHotkeysWhileEditingService, { provide: ResettableForm, useExisting: forwardRef(() => PowerMicButtonSettingsComponent) }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: microphoneButtonSettingsTemplate,
  styles: microphoneButtonSettingsStyles,
})
export class PowerMicButtonSettingsComponent extends MicrophoneButtonSettingsBase {
  /**
   * Selects the defaults, the stored record and the label texts.
   */
  readonly microphoneType = PreferredMicrophone.PowerMic4;
  /**
   * Becomes part of the picture addresses, as in /assets/powermic-vertical.svg, so it must match
   * the asset names.
   */
  readonly microphoneCssClass = 'powermic';
  protected readonly buttonPlaces = powerMicButtons;
}
