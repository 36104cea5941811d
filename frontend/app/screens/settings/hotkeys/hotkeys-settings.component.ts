/*
 * Builds a form with one control per action, fills it from the stored hotkeys record and saves it
 * through the settings service. The base class does the loading, saving and resetting; this page
 * supplies the controls, the defaults and the storage. Two constant lists decide which fields each
 * card shows and in what order. Once the form is filled, the page starts the service that watches
 * the focus of its fields, and it ends that service early when the window closes.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, forwardRef, inject, viewChildren } from '@angular/core';
import { KdFormsModule, createFormControl } from '@kd/library';
import type { Hotkeys, HotkeysSettings } from '@zinnor/app-zinnor';
import { SettingsService } from '../../../settings/settings.service';
import { ResettableForm } from '../form/resettable-form';
import { ResettableSettingsForm } from '../form/resettable-settings-form';
import { createSettingsStorage } from '../form/settings-storage';
import { DisableHotkeysWhileEditingService } from './disable-hotkeys-while-editing.service';
import { HotkeysInputComponent } from './hotkeys-input.component';

/** The order of the controls is the member order of the record the page saves; the fields add the checks. */
function createHotkeysSettingsControls() {
  // Not required controls, unlike those of the general page: an action may go without a hotkey.
  return {
    showOrHideSpeechBar: createFormControl<Hotkeys>(),
    startOrStopRecording: createFormControl<Hotkeys>(),
    showOrHideDictationBox: createFormControl<Hotkeys>(),
    transferText: createFormControl<Hotkeys>(),
    recallText: createFormControl<Hotkeys>(),
    clearDictationBox: createFormControl<Hotkeys>(),
    nextVariable: createFormControl<Hotkeys>(),
    previousVariable: createFormControl<Hotkeys>(),
    newText: createFormControl<Hotkeys>(),
  };
}

/**
 * Derived from the factory, so a control added there reaches the form's type without a second list
 * to keep in step.
 */
type HotkeysSettingsControls = ReturnType<typeof createHotkeysSettingsControls>;

interface HotkeysField {
  /**
   * Bound to the members of the record, so a misspelt or removed action fails to compile.
   */
  controlName: keyof HotkeysSettings;
  label: string;
}

const generalFields: readonly HotkeysField[] = [
  { controlName: 'showOrHideSpeechBar', label: 'BUTTON_ACTION_SHOW_OR_HIDE_SPEECHBAR' },
  { controlName: 'startOrStopRecording', label: 'START_STOP_RECORDING' },
  { controlName: 'newText', label: 'BUTTON_ACTION_NEW_TEXT' },
];

/**
 * Order on the page only, independent of the saved record: previousVariable is shown before
 * nextVariable, while the controls hold them the other way round.
 */
const dictationBoxFields: readonly HotkeysField[] = [
  { controlName: 'showOrHideDictationBox', label: 'BUTTON_ACTION_SHOW_OR_HIDE_DICTATION_BOX' },
  { controlName: 'transferText', label: 'TRANSFER_TEXT' },
  { controlName: 'recallText', label: 'RECALL_TEXT' },
  { controlName: 'clearDictationBox', label: 'CLEAR_DICTATION_BOX' },
  { controlName: 'previousVariable', label: 'BUTTON_ACTION_PREVIOUS_FIELD' },
  { controlName: 'nextVariable', label: 'BUTTON_ACTION_NEXT_FIELD' },
];

/** The hotkeys tab: one field per action of the dictation window; the global hotkeys are off while a field has the focus. */
@Component({
  selector: 'zn-hotkeys-settings',
  imports: [KdFormsModule, HotkeysInputComponent],
  providers: [DisableHotkeysWhileEditingService, { provide: ResettableForm, useExisting: forwardRef(() => HotkeysSettingsComponent) }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:beforeunload)': 'onWindowClosing()' },
  templateUrl: './hotkeys-settings.component.html',
  styleUrl: './hotkeys-settings.component.scss',
})
export class HotkeysSettingsComponent extends ResettableSettingsForm<HotkeysSettings, HotkeysSettingsControls> implements OnInit {
  private readonly settings = inject(SettingsService);
  private readonly disableHotkeysWhileEditing = inject(DisableHotkeysWhileEditingService);
  /**
   * Follows the fields currently rendered. Before the view exists the list is empty, and a check
   * that finds no fields sends nothing.
   */
  private readonly fields = viewChildren(HotkeysInputComponent);

  protected readonly cards = [
    { title: 'GENERAL', fields: generalFields },
    { title: 'DICTATION_BOX', fields: dictationBoxFields },
  ];

  /** Every stored combination counts as used; each field excuses its own. */
  readonly usedHotkeys = computed<readonly Hotkeys[]>(() => Object.values(this.settings.hotkeysSettings()) as Hotkeys[]);

  async ngOnInit(): Promise<void> {
    await this.initializeAsync(
      createHotkeysSettingsControls(),
      this.settings.defaultSettings.hotkeys,
      createSettingsStorage(
        async () => {
          // The record is read only after the settings service is ready, so the form does not
          // start from values that are not loaded yet.
          await this.settings.isInitialized;
          return this.settings.hotkeysSettings() as HotkeysSettings;
        },
        (record) => this.settings.setHotkeysSettingsAsync(record),
      ),
    );
    // The page can be left while the record is still loading; no focus check is started for it
    // then.
    if (!this.isDisposed) {
      // Handed over as a function, so each check reads the fields present at that moment instead
      // of a list fixed here.
      this.disableHotkeysWhileEditing.initialize(() => this.fields());
    }
  }

  onWindowClosing(): void {
    // Sends the request to switch the hotkeys on without waiting. If the page is destroyed
    // afterwards, the service has already ended and sends nothing more.
    this.disableHotkeysWhileEditing.endNow();
  }
}
