/*
 * Supplies what the audit-cleanup and log-cleanup pages share: imports, template and styles for a
 * component's decorator, and a base class that defines the form and its actions. A subclass brings
 * the texts in view, the name of its limit and the call that starts its job. The constructor takes
 * the day limits from the signed-in user's options, so these must be loaded before a page is
 * created. The validators and the input's bounds then read the same limits.
 */
import { AsyncPipe } from '@angular/common';
import { Directive, ErrorHandler, Type, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import {
  ChildFormControlDirective,
  ChildFormFieldDirective,
  CommonValidators,
  KdInputFormFieldComponent,
  KdTimepickerComponent,
  KdToggleComponent,
} from '@kd/library';
import { TranslatePipe } from '@ngx-translate/core';
import { KdFormContainerComponent } from '../dialogs/form-container.component';
import { KD_AUTHORIZED_USER_OPTIONS_PROVIDER, MinMax } from '../password/authorized-user-options';
import { FormControlDefinition, FormCreationMode, SettingsFormBase } from '../settings-forms/settings-form-base';
import { KdSettingsSaveButtonComponent } from '../settings-forms/settings-save-button.component';
import { CleanupSettings } from './settings-services';

/** What tells the audit-cleanup page from the log-cleanup page: texts, test names, limits, audit view. */
export interface CleanupPageView {
  title: string;
  caption: string;
  disabledKey: string;
  enabledKey: string;
  /**
   * The texts before the days input, between it and the time picker, and after the picker, so
   * their order matters.
   */
  sentence: readonly [string, string, string];
  runNowKey: string;
  runNowSuccessKey: string;
  auditComponent: Type<unknown>;
  dataTest: {
    auditButton: string;
    toggle: string | undefined;
    days: string | undefined;
    startAt: string | undefined;
    saveButton: string;
    runNow: string;
  };
}

/**
 * Both names are members of options.validation.housekeeping, so the constructor can use the value
 * directly as a key.
 */
export type HousekeepingLimit = 'auditCleanupDeletionAfterNumberOfDays' | 'logCleanupDeletionAfterNumberOfDays';

export const cleanupPageImports = [
  ReactiveFormsModule,
  AsyncPipe,
  MatButton,
  TranslatePipe,
  ChildFormControlDirective,
  ChildFormFieldDirective,
  KdFormContainerComponent,
  KdToggleComponent,
  KdInputFormFieldComponent,
  KdTimepickerComponent,
  KdSettingsSaveButtonComponent,
];

/**
 * Draws the form once form is set. The run-now button follows the toggle's current value in the
 * form and is disabled while canSave$ is true, so changes that can be saved must be saved before
 * the job is started.
 */
export const cleanupPageTemplate = `
  <kd-form-container
    [containerTitle]="view.title"
    [caption]="view.caption"
    [isProcessing$]="isProcessing$"
    [auditComponent]="view.auditComponent"
    [auditButtonDataTest]="view.dataTest.auditButton"
  >
    @if (form) {
      <form [formGroup]="form" class="kd-cleanup-form">
        <kd-toggle formControlName="isEnabled" [disabledKey]="view.disabledKey" [enabledKey]="view.enabledKey" [dataTest]="view.dataTest.toggle">
          <div class="kd-cleanup-sentence">
            <span>{{ view.sentence[0] | translate }}&nbsp;</span>
            <kd-input-form-field
              controlName="deletionAfterNumberOfDays"
              label=""
              type="number"
              showInputAsInline
              hideEmptyErrorElement
              [minNumberValue]="limits.min"
              [maxNumberValue]="limits.max"
              [dataTest]="view.dataTest.days"
            />
            <span>{{ view.sentence[1] | translate }}</span>
            <kd-timepicker controlName="startAtHhMm" hideEmptyErrorElement [dataTestAttribute]="view.dataTest.startAt" />
            <span>{{ view.sentence[2] | translate }}</span>
          </div>
        </kd-toggle>
        <kd-settings-save-button [canSave$]="canSave$" [dataTestAttribute]="view.dataTest.saveButton" (saveClicked)="onSaveClicked()">
          @if (form.value.isEnabled) {
            <button mat-stroked-button type="button" [attr.data-test]="view.dataTest.runNow" [disabled]="canSave$ | async" (click)="onRunNowClicked()">
              {{ view.runNowKey | translate }}
            </button>
          }
        </kd-settings-save-button>
      </form>
    }
  </kd-form-container>
`;

export const cleanupPageStyles = `
  :host {
    display: block;
  }
  .kd-cleanup-sentence {
    display: flex;
    flex-wrap: wrap;
    align-items: flex-start;
    row-gap: 8px;
    line-height: 40px;
  }
`;

/**
 * A cleanup page: whether and when the server deletes old entries, after how many days within the
 * server's limits, daily at which time, with a button that runs the cleanup at once. The days are
 * switched off with the toggle and then keep the server's value; the start time is saved always.
 */
@Directive()
export abstract class CleanupSettingsPage extends SettingsFormBase<CleanupSettings> {
  abstract readonly view: CleanupPageView;
  readonly limits: MinMax;

  private readonly errors = inject(ErrorHandler);

  /**
   * getFormControls reads this.limits, which is assigned only after super returns, so the form is
   * asked for on init and not during construction.
   */
  protected constructor(limit: HousekeepingLimit) {
    super(FormCreationMode.OnInit);
    const options = inject(KD_AUTHORIZED_USER_OPTIONS_PROVIDER).options;
    if (options === null) {
      throw new Error('could not get authorized user options');
    }
    // Both housekeeping and the single limit are optional; if either is missing, the page fails
    // with the limit's name and shows no input without bounds.
    const limits = options.validation.housekeeping?.[limit];
    if (limits === undefined) {
      throw new Error(`the authorized user options give no limits for ${limit}`);
    }
    this.limits = limits;
  }

  abstract triggerCleanupJobAsync(): Promise<unknown>;

  /**
   * The names must match those in the template. With limits of 1 and 365, 0 and 366 fail the
   * range, while 30.5 passes it but fails the whole-number rule.
   */
  getFormControls(): FormControlDefinition[] {
    return [
      this.createControl('isEnabled'),
      this.createRequiredControl('deletionAfterNumberOfDays', [CommonValidators.minMax(this.limits.min, this.limits.max), CommonValidators.wholeNumber]),
      this.createRequiredControl('startAtHhMm'),
    ];
  }

  /**
   * The template does not wait for the promise, so a rejection has to be handed to the
   * ErrorHandler here or it would go unhandled.
   */
  onSaveClicked(): void {
    this.saveAsync().catch((error: unknown) => this.errors.handleError(error));
  }

  /**
   * The message waits for the trigger call: if triggerCleanupJobAsync rejects, the message is
   * skipped and the error goes to the ErrorHandler.
   */
  onRunNowClicked(): void {
    this.processAsync(async () => {
      await this.triggerCleanupJobAsync();
      await this.snackbar.showMessageAsync(this.view.runNowSuccessKey);
    }).catch((error: unknown) => this.errors.handleError(error));
  }
}
