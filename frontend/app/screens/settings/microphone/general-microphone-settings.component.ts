import { ChangeDetectionStrategy, Component, ErrorHandler, OnInit, computed, forwardRef, inject, signal } from '@angular/core';
import { KdFormsModule, createRequiredFormControl, type SelectFormFieldOption } from '@kd/library';
import type { GeneralMicrophoneSettings } from '@zinnor/app-zinnor';
import { firstValueFrom } from 'rxjs';
import { MicrophoneManagerService } from '../../../microphone/microphone-manager.service';
import { completedFromDefaults } from '../../../settings/completed-from-defaults';
import { SettingsService } from '../../../settings/settings.service';
import { ResettableForm } from '../form/resettable-form';
import { ResettableSettingsForm } from '../form/resettable-settings-form';
import { createSettingsStorage } from '../form/settings-storage';
import { sensitivityOptions } from './sensitivity-options';

function createGeneralMicrophoneSettingsControls() {
  return {
    microphoneName: createRequiredFormControl<string>(),
    sensitivity: createRequiredFormControl<number>(),
  };
}

type GeneralMicrophoneSettingsControls = ReturnType<typeof createGeneralMicrophoneSettingsControls>;

export const notRecommendedMicrophoneHint = 'MESSAGE_SELECTED_NOT_RECOMMENDED_MICROPHONE';

/**
 * The microphone of the session and its sensitivity. Choosing a microphone here selects it
 * for the whole session, as the menu does, and shows its own stored sensitivity; only a
 * change of the sensitivity is saved, as the entry of the selected microphone. A choice of
 * microphone alone never writes the list, neither the old sensitivity under the new name
 * nor the reverse.
 */
@Component({
  selector: 'zn-general-microphone-settings',
  imports: [KdFormsModule],
  providers: [{ provide: ResettableForm, useExisting: forwardRef(() => GeneralMicrophoneSettingsComponent) }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './general-microphone-settings.component.html',
  styleUrl: './general-microphone-settings.component.scss',
})
export class GeneralMicrophoneSettingsComponent
  extends ResettableSettingsForm<GeneralMicrophoneSettings, GeneralMicrophoneSettingsControls>
  implements OnInit
{
  private readonly microphones = inject(MicrophoneManagerService);
  private readonly settings = inject(SettingsService);
  private readonly pageErrors = inject(ErrorHandler);
  /** The entry shown last for the selected microphone; a sensitivity that differs from it is the user's change. */
  private shownEntry: GeneralMicrophoneSettings | undefined;
  /** Set while a selection started here runs; the selection's own notice is then not taken for another window's. */
  private isSelecting = false;

  readonly microphoneOptions = signal<SelectFormFieldOption<string>[]>([]);
  protected readonly sensitivityOptions = sensitivityOptions;

  readonly hint = computed(() => {
    const selected = this.microphones.selectedMicrophone;
    return selected !== undefined && selected.microphoneType === undefined ? notRecommendedMicrophoneHint : undefined;
  });

  private get selectedMicrophoneName(): string {
    return this.microphones.selectedMicrophoneName ?? '';
  }

  async ngOnInit(): Promise<void> {
    await firstValueFrom(this.microphones.microphonesLoadedOrChanged$);
    this.buildMicrophoneOptions();
    await this.initializeAsync(
      createGeneralMicrophoneSettingsControls(),
      () => this.settings.defaultSettings.getGeneralMicrophoneSettings(this.selectedMicrophoneName),
      createSettingsStorage(
        async () => {
          await this.settings.isInitialized;
          return this.entryOfSelectedMicrophone();
        },
        (entry) => {
          this.shownEntry = entry;
          return this.settings.setGeneralMicrophoneSettingsAsync(entry);
        },
      ),
    );
    if (this.isDisposed) {
      return;
    }
    this.subscribe(this.microphones.microphonesLoadedOrChanged$, () => this.buildMicrophoneOptions());
    this.subscribe(this.microphones.microphoneSelectionChanged$, () => {
      if (!this.isSelecting) {
        this.showEntryOfSelectedMicrophone();
      }
    });
    this.subscribe(this.form.controls.microphoneName.valueChanges, (name) => {
      if (name) {
        this.selectMicrophone(name);
      }
    });
  }

  protected override shouldSave(entry: GeneralMicrophoneSettings): boolean {
    return entry.microphoneName === this.selectedMicrophoneName && entry.sensitivity !== this.shownEntry?.sensitivity;
  }

  private buildMicrophoneOptions(): void {
    this.microphoneOptions.set(this.microphones.allMicrophones.map(({ name }) => ({ value: name, label: name })));
  }

  private entryOfSelectedMicrophone(): GeneralMicrophoneSettings {
    const name = this.selectedMicrophoneName;
    // A stored entry without a sensitivity shows, and is compared with, the default one.
    const entry = completedFromDefaults(
      this.settings.getGeneralMicrophoneSettings(name),
      this.settings.defaultSettings.getGeneralMicrophoneSettings(name),
    );
    this.shownEntry = entry;
    return entry;
  }

  private showEntryOfSelectedMicrophone(): void {
    this.setValuesFromRecord(this.entryOfSelectedMicrophone());
  }

  private selectMicrophone(name: string): void {
    if (name === this.selectedMicrophoneName || this.isSelecting) {
      return;
    }
    const deviceId = this.microphones.allMicrophones.find((microphone) => microphone.name === name)?.deviceId ?? '';
    this.isSelecting = true;
    this.microphones
      .selectMicrophoneAsync(deviceId)
      .finally(() => (this.isSelecting = false))
      // Selected or refused: the form shows the microphone selected now, with its sensitivity.
      .then(() => this.showEntryOfSelectedMicrophone())
      .catch((error: unknown) => this.pageErrors.handleError(error));
  }
}
