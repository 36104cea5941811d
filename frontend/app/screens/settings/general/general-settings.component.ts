import { ChangeDetectionStrategy, Component, OnInit, forwardRef, inject, signal } from '@angular/core';
import { KdFormsModule, createRequiredFormControl, type SelectFormFieldOption } from '@kd/library';
import type { DisplayLanguage, GeneralSettings } from '@zinnor/app-zinnor';
import { BackendFontsService } from '../../../backend/backend-fonts.service';
import { SettingsService } from '../../../settings/settings.service';
import { ResettableForm } from '../form/resettable-form';
import { ResettableSettingsForm } from '../form/resettable-settings-form';
import { createSettingsStorage } from '../form/settings-storage';
import { displayLanguageOptions, toOwnLabelOptions } from './general-settings-options';

/** The order of the controls is the member order of the record the page saves. */
function createGeneralSettingsControls() {
  return {
    displayLanguage: createRequiredFormControl<DisplayLanguage | ''>(),
    alwaysShowAppInForeground: createRequiredFormControl<boolean>(),
    showDictationBoxAfterLogin: createRequiredFormControl<boolean>(),
    clearTextAfterTransfer: createRequiredFormControl<boolean>(),
    copyToClipboardAfterTransfer: createRequiredFormControl<boolean>(),
    showVoiceCommandRecognizedSnackbar: createRequiredFormControl<boolean>(),
    transferTextAfterRecordingStopped: createRequiredFormControl<boolean>(),
    fontSize: createRequiredFormControl<string>(),
    font: createRequiredFormControl<string>(),
  };
}

type GeneralSettingsControls = ReturnType<typeof createGeneralSettingsControls>;

/** Members that the dictation window changes with its own controls; this page follows them. */
const followedMembers = ['fontSize', 'font'] as const;

/** The general tab: display language, staying on top, the dictation box around a transfer, and its font. */
@Component({
  selector: 'zn-general-settings',
  imports: [KdFormsModule],
  providers: [{ provide: ResettableForm, useExisting: forwardRef(() => GeneralSettingsComponent) }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './general-settings.component.html',
  styleUrl: './general-settings.component.scss',
})
export class GeneralSettingsComponent extends ResettableSettingsForm<GeneralSettings, GeneralSettingsControls> implements OnInit {
  private readonly settings = inject(SettingsService);
  private readonly fonts = inject(BackendFontsService);

  protected readonly displayLanguageOptions = displayLanguageOptions;
  /** Empty until the host has listed its fonts. */
  readonly fontOptions = signal<SelectFormFieldOption<string>[]>([]);
  readonly fontSizeOptions = signal<SelectFormFieldOption<string>[]>([]);

  async ngOnInit(): Promise<void> {
    await this.initializeAsync(
      createGeneralSettingsControls(),
      this.settings.defaultSettings.general,
      createSettingsStorage(
        async () => {
          await this.settings.isInitialized;
          return this.settings.generalSettings() as GeneralSettings;
        },
        (record) => this.settings.setGeneralSettingsAsync(record),
      ),
    );
    if (this.isDisposed) {
      return;
    }
    const fonts = await this.fonts.getFontsAsync();
    this.fontOptions.set(toOwnLabelOptions(fonts ?? []));
    this.fontSizeOptions.set(toOwnLabelOptions(this.fonts.getFontSizes()));
    this.subscribe(this.settings.generalSettingsChanged$, ({ key, value }) => {
      const member = followedMembers.find((name) => name === key);
      const control = member === undefined ? undefined : this.form.controls[member];
      // Our own saves come back here too; setting an equal value would only save the record again.
      if (control !== undefined && control.value !== value) {
        control.setValue(value as string);
      }
    });
  }
}
