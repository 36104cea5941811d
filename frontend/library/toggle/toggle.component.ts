/*
 * Draws a slide toggle for a boolean value and, beneath it, the projected settings that depend on
 * it. A change by the user is assigned to value, and onValueChanged hands the resulting isOn to
 * the directive on the same element, which switches the projected controls. The template takes the
 * checked state, the label and the visibility of the content from the same isOn, so what is shown
 * and what is enabled do not drift apart.
 */
import { Component, Input, booleanAttribute, forwardRef, inject } from '@angular/core';
import { MatFormFieldControl } from '@angular/material/form-field';
import { MatSlideToggle } from '@angular/material/slide-toggle';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import { KdCardComponent } from '../controls/card.component';
import { FormFieldControlBase } from '../forms/form-field-control-base';
import { KdChildControlsEnabledDirective } from './child-controls-enabled.directive';

/**
 * A slide toggle on a boolean control whose projected content (the settings it governs) is shown
 * and enabled only while it is on. The content stays in the page while hidden, so its controls
 * stay known to the toggle, which keeps them disabled: neither validated nor saved.
 */
@Component({
  selector: 'kd-toggle',
  imports: [MatSlideToggle, MatTooltip, TranslatePipe, KdCardComponent],
  providers: [{ provide: MatFormFieldControl, useExisting: forwardRef(() => KdToggleComponent) }],
  hostDirectives: [{ directive: KdChildControlsEnabledDirective, inputs: ['areChildControlsAlwaysDisabled'] }],
  host: {
    class: 'kd-toggle',
    '[class.no-child-container-margin]': 'noChildContainerMargin',
  },
  template: `
    <div class="kd-toggle-row" [class.kd-toggle-row--margin-above]="addMarginAboveSlider">
      <mat-slide-toggle
        [checked]="isOn"
        [disabled]="disabled || !canToggle"
        [labelPosition]="labelPosition"
        [matTooltip]="toolTipKey ? (toolTipKey | translate) : ''"
        [disableRipple]="true"
        [tabIndex]="tabIndex ?? 0"
        [attr.data-test]="toggleDataTest"
        (change)="value = $event.checked"
        >{{ (isOn ? enabledKey : disabledKey) | translate }}</mat-slide-toggle
      >
    </div>
    <div class="kd-toggle-content" [hidden]="!isOn || noContent">
      <kd-card [class.kd-toggle-content--bottom-padding]="addBottomPadding" omitSmallSpacerWhenNoCaption>
        <ng-content />
      </kd-card>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    /* The control kit draws the label right against the track. */
    :host ::ng-deep .kd-toggle-row .mdc-label {
      padding-left: 12px;
    }
    :host ::ng-deep .kd-toggle-row .mdc-form-field--align-end .mdc-label {
      padding-left: 0;
      padding-right: 12px;
    }
    .kd-toggle-row--margin-above {
      margin-top: 12px;
    }
    .kd-toggle-content {
      margin-top: 16px;
    }
    :host(.no-child-container-margin) .kd-toggle-content {
      margin-top: 0;
    }
    .kd-toggle-content[hidden] {
      display: none;
    }
    .kd-toggle-content--bottom-padding {
      padding-bottom: 16px;
    }
  `,
})
export class KdToggleComponent extends FormFieldControlBase<boolean> {
  /**
   * A translation key, not a text; the template translates this one while the toggle is on and
   * disabledKey otherwise.
   */
  @Input() enabledKey = '';
  @Input() disabledKey = '';
  /**
   * Becomes a class on the host element, whose style takes away the 16px above the content.
   */
  @Input({ transform: booleanAttribute }) noChildContainerMargin = false;
  @Input() dataTest: string | undefined;
  @Input({ transform: booleanAttribute }) addBottomPadding = false;
  @Input({ transform: booleanAttribute }) addMarginAboveSlider = false;
  @Input() toolTipKey: string | undefined;
  /**
   * Hides the content box even while the toggle is on. It affects the display only: controls
   * projected into it are still enabled and disabled with the value.
   */
  @Input({ transform: booleanAttribute }) noContent = false;
  @Input() labelPosition: 'before' | 'after' = 'after';
  @Input() tabIndex: number | undefined;
  /**
   * False disables only the slide toggle, not the form control behind it, so code can still change
   * the value and the content follows.
   */
  @Input({ transform: booleanAttribute }) canToggle = true;

  /**
   * The instance that hostDirectives puts on this very element; self keeps the lookup from
   * reaching the directive of an enclosing toggle. Its enabled state is not exposed as an input of
   * the toggle, so it is set from here.
   */
  private readonly childControls = inject(KdChildControlsEnabledDirective, { self: true });

  constructor() {
    super('kd-toggle');
  }

  /**
   * Only true counts as on; null, as in a control without a value, is shown and handled as off.
   */
  get isOn(): boolean {
    return this.value === true;
  }

  /**
   * With dataTest 'cleanup' this gives 'cleanup-slide-toggle'; without dataTest, a control named
   * 'isEnabled' gives 'isEnabled-slide-toggle'.
   */
  get toggleDataTest(): string {
    return `${this.dataTest ?? String(this.ngControl?.name ?? '')}-slide-toggle`;
  }

  /**
   * The assignment runs the directive's setter, which switches the controls and, when turning on,
   * marks those that already hold a value as touched. If the projected content is not ready yet,
   * the directive keeps the state and applies it once it is.
   */
  protected override onValueChanged(): void {
    this.childControls.isEnabled = this.isOn;
  }
}
