/*
 * Draws the security settings form with one card for the second factor, one for the automatic
 * log-off, and a slot for content the using page projects. The base class runs the form's life
 * cycle and calls back here for the controls, the loading and the saving, which go to the injected
 * settings service. A page can extend the form by passing further control definitions and
 * projecting the matching fields.
 */
import { Component, ErrorHandler, Input, Type, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatCheckbox } from '@angular/material/checkbox';
import { ChildFormControlDirective, ChildFormFieldDirective, CommonValidators, KdCardComponent, KdInputFormFieldComponent, KdToggleComponent } from '@kd/library';
import { TranslatePipe } from '@ngx-translate/core';
import { KdSecuritySettingsAuditComponent } from '../audit/settings-audit-views';
import { KdFormContainerComponent } from '../dialogs/form-container.component';
import { FormControlDefinition, FormCreationMode, SettingsFormBase } from '../settings-forms/settings-form-base';
import { KdSettingsSaveButtonComponent } from '../settings-forms/settings-save-button.component';
import { KD_SECURITY_SETTINGS_SERVICE, SecuritySettings } from '../sign-in/security-settings';

/** Automatic log-off of inactive users and whether new users must set up a second factor. */
@Component({
  selector: 'kd-security-settings',
  imports: [
    ReactiveFormsModule,
    MatCheckbox,
    TranslatePipe,
    ChildFormControlDirective,
    ChildFormFieldDirective,
    KdCardComponent,
    KdToggleComponent,
    KdInputFormFieldComponent,
    KdFormContainerComponent,
    KdSettingsSaveButtonComponent,
  ],
  template: `
    <kd-form-container containerTitle="kd-settings.title.securitySettings" [isProcessing$]="isProcessing$" [auditComponent]="auditComponentOverride ?? defaultAuditComponent">
      @if (form) {
        <form [formGroup]="form" class="kd-security-form">
          <kd-card subtitle="kd-settings.subtitle.mfa" [caption]="mfaCaptionKey" noMarginTop>
            <mat-checkbox formControlName="twoFactorEnabled" data-test="twoFactor-isEnabled">{{ 'kd-settings.label.forceTwoFactor' | translate }}</mat-checkbox>
          </kd-card>
          <kd-card subtitle="kd-settings.subtitle.autoLogOff" caption="kd-settings.caption.autoLogOff">
            <kd-toggle formControlName="autoLogOffEnabled" disabledKey="kd-settings.label.autoLogOffDisabled" enabledKey="kd-settings.label.autoLogOffEnabled">
              <div class="kd-security-sentence">
                <span>{{ 'kd-settings.label.logoutInactiveUsersAfterPart1' | translate }}</span>
                <kd-input-form-field controlName="timeoutInMinutes" label="" type="number" showInputAsInline hideEmptyErrorElement />
                <span>{{ 'kd-settings.label.logoutInactiveUsersAfterPart2' | translate }}</span>
              </div>
            </kd-toggle>
          </kd-card>
          <ng-content />
          <kd-settings-save-button [canSave$]="canSave$" (saveClicked)="onSaveClicked()" />
        </form>
      }
    </kd-form-container>
  `,
  styles: `
    :host {
      display: block;
    }
    .kd-security-sentence {
      display: flex;
      flex-wrap: wrap;
      align-items: flex-start;
      line-height: 40px;
    }
  `,
})
export class KdSecuritySettingsComponent extends SettingsFormBase<SecuritySettings> {
  /** Text key of the caption of the multi-factor card. */
  @Input() mfaCaptionKey: string | undefined;
  /** Further controls, whose fields the page's projected content draws. */
  @Input() additionalFormControls: FormControlDefinition[] = [];
  /**
   * Takes the place of defaultAuditComponent in the template; undefined falls back to the default.
   */
  @Input() auditComponentOverride: Type<unknown> | undefined;

  /**
   * Text key of the notice that appears after a successful save.
   */
  readonly snackbarSaveMessage = 'SECURITY_SETTINGS_SAVED';
  readonly defaultAuditComponent = KdSecuritySettingsAuditComponent;

  private readonly service = inject(KD_SECURITY_SETTINGS_SERVICE);
  private readonly errors = inject(ErrorHandler);

  /**
   * The form must wait for init because additionalFormControls is an input: Angular sets it after
   * construction, so a form built in the constructor would see just the empty default array.
   */
  constructor() {
    super(FormCreationMode.OnInit);
  }

  /**
   * The time-out takes whole minutes from 1 to 60, so 0, 61 and 30.5 are refused. It sits inside
   * the log-off toggle and is not validated while that is off. The further controls come last, and
   * each is filled from and saved to the record's field of the same name, as the spec does with
   * ipAllowList.
   */
  getFormControls(): FormControlDefinition[] {
    return [
      this.createControl('autoLogOffEnabled'),
      this.createRequiredControl('timeoutInMinutes', [CommonValidators.minMax(1, 60), CommonValidators.wholeNumber]),
      this.createControl('twoFactorEnabled'),
      ...this.additionalFormControls,
    ];
  }

  /**
   * Returns the whole record, including fields that have no control in this form.
   */
  getModelFromServerAsync(): Promise<SecuritySettings> {
    return this.service.getSecuritySettingsForSettingsPageAsync();
  }

  saveModelToServerAsync(model: SecuritySettings): Promise<unknown> {
    return this.service.saveSecuritySettingsAsync(model);
  }

  /**
   * The click handler's caller ignores promises, so a failed save is passed to the ErrorHandler
   * here.
   */
  onSaveClicked(): void {
    this.saveAsync().catch((error: unknown) => this.errors.handleError(error));
  }
}
