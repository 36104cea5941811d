import { Component, Input, ViewEncapsulation, forwardRef, inject, viewChildren } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { MatFormFieldControl } from '@angular/material/form-field';
import { MatSelectModule } from '@angular/material/select';
import { MatTooltip } from '@angular/material/tooltip';
import { FormFieldControlBase, KdSortOptionsPipe } from '@kd/library';
import { TranslatePipe } from '@ngx-translate/core';
import { MicrophoneButtonAction, type Hotkeys } from '@zinnor/app-zinnor';
import { BackendHotkeysService } from '../../../backend/backend-hotkeys.service';
import { hotkeysOf } from '../hotkeys/hotkeys-checks';
import { HotkeysInputComponent } from '../hotkeys/hotkeys-input.component';
import { buttonActionOptions, pressHotkeysInterpolatedLabel, pressHotkeysLabel } from './button-action-options';

export type ButtonActionPanelPosition = 'left' | 'right';

/**
 * The action of one microphone button. Its last option holds a hotkeys field for the
 * combination that "Run hotkey" presses; the combination lives in the companion control of
 * the same form group, so choosing another action keeps it stored.
 */
@Component({
  selector: 'zn-select-button-action',
  imports: [MatSelectModule, MatTooltip, TranslatePipe, KdSortOptionsPipe, HotkeysInputComponent],
  providers: [{ provide: MatFormFieldControl, useExisting: forwardRef(() => SelectButtonActionComponent) }],
  host: { class: 'zn-select-button-action' },
  // The panel is drawn in the overlay, outside this element.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './select-button-action.component.html',
  styleUrl: './select-button-action.component.scss',
})
export class SelectButtonActionComponent extends FormFieldControlBase<MicrophoneButtonAction> {
  private readonly hotkeys = inject(BackendHotkeysService);

  /** The name of the companion control with the combination. */
  @Input({ required: true }) hotkeysControlName!: string;
  /** Fields of the right column open their panel shifted to the left, so that it stays inside the window. */
  @Input() position: ButtonActionPanelPosition = 'left';

  protected readonly options = buttonActionOptions;
  protected readonly pressHotkeys = MicrophoneButtonAction.pressHotkeys;
  protected readonly pressHotkeysLabel = pressHotkeysLabel;
  /** The action's name, for the end-to-end tests. */
  protected actionName(value: unknown): string {
    return MicrophoneButtonAction[value as MicrophoneButtonAction] ?? '';
  }

  /** The embedded field exists while the panel is open. */
  readonly hotkeysInputs = viewChildren(HotkeysInputComponent);

  constructor() {
    super('zn-select-button-action');
  }

  get panelClasses(): string[] {
    return ['zn-select-button-action-panel', this.position];
  }

  get hotkeysControl(): AbstractControl<Hotkeys | null> {
    const form = this.form;
    const control = form?.get(this.hotkeysControlName);
    if (form === null || control === null || control === undefined) {
      throw new Error(`the action field finds no control '${this.hotkeysControlName}' beside it in a form group`);
    }
    return control as AbstractControl<Hotkeys | null>;
  }

  get displayedHotkeys(): string {
    return this.hotkeys.getDisplayedHotkeys(this.hotkeysControl.value);
  }

  /** The text of the closed field: the action, or the combination that is pressed. */
  get shownTextKey(): string {
    if (this.value === MicrophoneButtonAction.pressHotkeys) {
      return this.displayedHotkeys === '' ? pressHotkeysLabel : pressHotkeysInterpolatedLabel;
    }
    return this.options.find((option) => option.value === this.value)?.localizationOrKey ?? '';
  }

  get tooltipKey(): string {
    return this.value === MicrophoneButtonAction.pressHotkeys ? pressHotkeysInterpolatedLabel : this.shownTextKey;
  }

  get textParameters(): Record<string, string> {
    return { hotkeys: this.displayedHotkeys };
  }

  onUserSelection(value: MicrophoneButtonAction): void {
    this.value = value;
  }

  /** Clicking the embedded field chooses "Run hotkey" and leaves the panel open for the combination. */
  onHotkeysFieldClicked(event: MouseEvent): void {
    event.stopPropagation();
    this.value = MicrophoneButtonAction.pressHotkeys;
  }

  onHotkeysFieldLeft(): void {
    this.value = hotkeysOf(this.hotkeysControl.value).keyCode !== '' ? MicrophoneButtonAction.pressHotkeys : MicrophoneButtonAction.disabled;
  }

  override onContainerClick(): void {
    // The select opens itself on a click on its trigger.
  }
}
