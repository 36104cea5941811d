/*
 * Gives the RecMic page its own type, pictures and button positions; form, storage and drawing
 * come from the inherited class and the shared template.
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
 * The info line takes only y from here: it drops from the middle of its field, 340,48, to 340,122.
 * For rear only x counts, and 510 lies 70 pixels inside the back picture, which begins at 440.
 */
const recMicButtons: ButtonPlaces = {
  info: { x: 340, y: 122 },
  eolOrPrio: { x: 308, y: 152 },
  insOrOvr: { x: 372, y: 152 },
  rewind: { x: 306, y: 200 },
  startRecord: { x: 374, y: 200 },
  playOrPause: { x: 306, y: 280 },
  fastForward: { x: 374, y: 280 },
  F1: { x: 298, y: 360 },
  F3: { x: 382, y: 360 },
  F2: { x: 298, y: 440 },
  F4: { x: 382, y: 440 },
  rear: { x: 510, y: 584 },
};

/**
 * The hotkeys service is provided here so that each page instance gets its own. The form is
 * offered under its base type as the same instance, and forwardRef is needed because the class is
 * declared after this decorator.
 */
@Component({
  selector: 'zn-recmic-microphone-button-settings',
  imports: [KdFormsModule, SelectButtonActionComponent],
  providers: [DisableHotkeysWhileEditingService, { provide: ResettableForm, useExisting: forwardRef(() => RecMicButtonSettingsComponent) }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: microphoneButtonSettingsTemplate,
  styles: microphoneButtonSettingsStyles,
})
export class RecMicButtonSettingsComponent extends MicrophoneButtonSettingsBase {
  readonly microphoneType = PreferredMicrophone.RecMic;
  readonly microphoneCssClass = 'recmic';
  /**
   * Set after the base class's constructor has run; the base reads it inside a computed signal,
   * which is evaluated only on first use.
   */
  protected readonly buttonPlaces = recMicButtons;
}
