import { Directive, OnInit, computed, inject, viewChildren } from '@angular/core';
import { createRequiredFormControl } from '@kd/library';
import type { Hotkeys, MicrophoneButtonAction, MicrophoneButtonSettings, PreferredMicrophone, RecordButtonMode } from '@zinnor/app-zinnor';
import { buttonSettingsMembers } from '../../../hid/microphone-button-settings-members';
import { SettingsService } from '../../../settings/settings.service';
import { ResettableSettingsForm } from '../form/resettable-settings-form';
import { createSettingsStorage } from '../form/settings-storage';
import { DisableHotkeysWhileEditingService } from '../hotkeys/disable-hotkeys-while-editing.service';
import { recordButtonModeOptions } from './button-action-options';
import { getMicrophoneButtonTranslationKey } from './microphone-button-labels';
import { ButtonPlaces, ButtonField, backPicture, frontPicture, layOutButtonFields, pictureArea } from './microphone-button-layout';
import { SelectButtonActionComponent } from './select-button-action.component';

/** The order of the controls is the member order of the record the page saves. */
function createMicrophoneButtonSettingsControls() {
  const action = () => createRequiredFormControl<MicrophoneButtonAction>();
  const combination = () => createRequiredFormControl<Hotkeys>();
  return {
    microphoneType: createRequiredFormControl<PreferredMicrophone>(),
    eolButton: action(),
    infoButton: action(),
    insOrOvrButton: action(),
    recordButton: createRequiredFormControl<RecordButtonMode>(),
    rewindButton: action(),
    fastForwardButton: action(),
    f1Button: action(),
    f2Button: action(),
    f3Button: action(),
    f4Button: action(),
    playOrPauseButton: action(),
    rearButton: action(),
    eolButtonHotkeys: combination(),
    infoButtonHotkeys: combination(),
    insOrOvrButtonHotkeys: combination(),
    playOrPauseButtonHotkeys: combination(),
    rewindButtonHotkeys: combination(),
    fastForwardButtonHotkeys: combination(),
    f1ButtonHotkeys: combination(),
    f2ButtonHotkeys: combination(),
    f3ButtonHotkeys: combination(),
    f4ButtonHotkeys: combination(),
    rearButtonHotkeys: combination(),
  };
}

type MicrophoneButtonSettingsControls = ReturnType<typeof createMicrophoneButtonSettingsControls>;

/** A field of the page: its place, its label and the controls it edits; the record button has no combination. */
export interface MicrophoneButtonField extends ButtonField {
  label: string;
  actionControl?: string;
  hotkeysControl?: string;
}

/**
 * The form, storage and screen shared by the button pages of the three kinds: a picture
 * of the microphone with one field beside each button, joined to it by a line.
 */
@Directive({ host: { '(window:beforeunload)': 'onWindowClosing()' } })
export abstract class MicrophoneButtonSettingsBase
  extends ResettableSettingsForm<MicrophoneButtonSettings, MicrophoneButtonSettingsControls>
  implements OnInit
{
  private readonly settings = inject(SettingsService);
  private readonly disableHotkeysWhileEditing = inject(DisableHotkeysWhileEditingService);
  private readonly actionFields = viewChildren(SelectButtonActionComponent);

  abstract readonly microphoneType: PreferredMicrophone;
  /** The picture set, also the class of the page's drawing. */
  abstract readonly microphoneCssClass: string;
  protected abstract readonly buttonPlaces: ButtonPlaces;

  protected readonly pictureArea = pictureArea;
  protected readonly frontPicture = frontPicture;
  protected readonly backPicture = backPicture;
  protected readonly recordButtonModeOptions = recordButtonModeOptions;

  readonly fields = computed<MicrophoneButtonField[]>(() =>
    layOutButtonFields(this.buttonPlaces).map((field) => {
      const members = buttonSettingsMembers.get(field.labelName);
      return { ...field, label: this.getMicrophoneButtonTranslationKey(field.labelName), actionControl: members?.action, hotkeysControl: members?.hotkeys };
    }),
  );

  /** The text key of a button's field, in the kind's own labels. */
  getMicrophoneButtonTranslationKey(labelName: string): string {
    return getMicrophoneButtonTranslationKey(this.microphoneType, labelName);
  }

  get frontPictureUrl(): string {
    return `/assets/${this.microphoneCssClass}-vertical.svg`;
  }

  get backPictureUrl(): string {
    return `/assets/${this.microphoneCssClass}-horizontal.svg`;
  }

  async ngOnInit(): Promise<void> {
    await this.initializeAsync(
      createMicrophoneButtonSettingsControls(),
      this.settings.defaultSettings.getMicrophoneButtonSettings(this.microphoneType),
      createSettingsStorage(
        async () => {
          await this.settings.isInitialized;
          return this.settings.microphoneButtonSettings(this.microphoneType)() as MicrophoneButtonSettings;
        },
        (record) => this.settings.setMicrophoneButtonSettingsAsync(this.microphoneType, record),
      ),
    );
    if (!this.isDisposed) {
      // The embedded hotkeys fields exist while their action's panel is open.
      this.disableHotkeysWhileEditing.initialize(() => this.actionFields().flatMap((field) => field.hotkeysInputs()));
    }
  }

  onWindowClosing(): void {
    this.disableHotkeysWhileEditing.endNow();
  }
}
