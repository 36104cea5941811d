import { CdkConnectedOverlay, CdkOverlayOrigin, ConnectedPosition } from '@angular/cdk/overlay';
import { Component, ElementRef, Input, ViewChild, booleanAttribute, forwardRef, inject, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { DateAdapter, MAT_DATE_FORMATS, MatDateFormats } from '@angular/material/core';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatTimepicker, MatTimepickerInput, MatTimepickerToggle } from '@angular/material/timepicker';
import { TranslatePipe } from '@ngx-translate/core';
import { injectPageDateFormats, provideDateAdapterOfPageOrOwn } from '../core/culture/date-adapter';
import { FormControlComponentBase } from '../forms/form-control-component-base';
import { KdRequiredErrorComponent } from '../validation/validation-error.components';

export type TimeFormat = 24 | 12;

/** The texts of hours and minutes that the field shows and its control holds. */
export const timeFormatPatterns: Readonly<Record<TimeFormat, string>> = { 24: 'HH:mm', 12: 'hh:mm A' };

/** What the picker reads as a time: the format's own text first, then the same time written loosely. */
function timeParsePatterns(timeFormat: TimeFormat): string[] {
  return [timeFormatPatterns[timeFormat], 'H:mm', 'h:mm A'];
}

/** The date formats of the page with the time formats of one picker, read at each use. */
function timeFormatsOf(base: MatDateFormats, timeFormat: () => TimeFormat): MatDateFormats {
  const pattern = () => timeFormatPatterns[timeFormat()];
  return {
    parse: {
      ...base.parse,
      get timeInput() {
        return timeParsePatterns(timeFormat());
      },
    },
    display: {
      ...base.display,
      get timeInput() {
        return pattern();
      },
      get timeOptionLabel() {
        return pattern();
      },
    },
  };
}

const panelPositions: ConnectedPosition[] = [
  { originX: 'start', originY: 'bottom', overlayX: 'start', overlayY: 'top', offsetY: 4 },
  { originX: 'start', originY: 'top', overlayX: 'start', overlayY: 'bottom', offsetY: -4 },
];

/**
 * A time field that cannot be typed into: it opens a panel with the control kit's time picker,
 * and only the confirm button of that panel writes the chosen time, as the text of hours and
 * minutes, into the control.
 */
@Component({
  selector: 'kd-timepicker[controlName]',
  imports: [
    ReactiveFormsModule,
    MatFormFieldModule,
    MatInput,
    MatButton,
    MatTimepicker,
    MatTimepickerInput,
    MatTimepickerToggle,
    CdkOverlayOrigin,
    CdkConnectedOverlay,
    TranslatePipe,
    KdRequiredErrorComponent,
  ],
  providers: [
    provideDateAdapterOfPageOrOwn(),
    {
      provide: MAT_DATE_FORMATS,
      useFactory: () => {
        const picker = inject(forwardRef(() => KdTimepickerComponent));
        return timeFormatsOf(injectPageDateFormats(), () => picker.timeFormat);
      },
    },
  ],
  template: `
    <mat-form-field
      class="kd-timepicker-field"
      cdkOverlayOrigin
      #origin="cdkOverlayOrigin"
      [attr.data-test]="dataTestAttribute ?? controlName"
      [subscriptSizing]="hideEmptyErrorElement ? 'dynamic' : 'fixed'"
    >
      <input
        matInput
        readonly
        data-test="timepicker-input"
        class="kd-timepicker-input"
        [formControl]="control"
        (click)="open()"
        (keydown.enter)="open()"
        (keydown.space)="open(); $event.preventDefault()"
        (keydown.arrowdown)="open(); $event.preventDefault()"
      />
      <mat-error><kd-required-error /></mat-error>
    </mat-form-field>
    <ng-template
      cdkConnectedOverlay
      [cdkConnectedOverlayOrigin]="origin"
      [cdkConnectedOverlayOpen]="isOpen()"
      [cdkConnectedOverlayPositions]="positions"
      [cdkConnectedOverlayHasBackdrop]="true"
      cdkConnectedOverlayBackdropClass="cdk-overlay-transparent-backdrop"
      (backdropClick)="cancel()"
      (overlayKeydown)="onPanelKeydown($event)"
      (attach)="onPanelAttached()"
    >
      <div class="kd-timepicker-panel" role="dialog" data-test="timepicker-panel">
        <mat-form-field class="kd-timepicker-choice" subscriptSizing="dynamic">
          <input #choiceInput matInput data-test="timepicker-choice" [matTimepicker]="picker" [formControl]="choice" />
          <mat-timepicker-toggle matIconSuffix [for]="picker" />
          <mat-timepicker #picker interval="15m" />
        </mat-form-field>
        <div class="kd-timepicker-actions">
          <button mat-button type="button" data-test="cancel-button" (click)="cancel()">{{ 'kd-common.label.cancel' | translate }}</button>
          <button mat-flat-button color="primary" type="button" data-test="confirm-button" [disabled]="!choice.value || choice.invalid" (click)="confirm()">
            {{ 'core.dialog.ok' | translate }}
          </button>
        </div>
      </div>
    </ng-template>
  `,
  styles: `
    :host {
      display: inline-block;
      vertical-align: middle;
      margin: 0 4px;
    }
    .kd-timepicker-field {
      width: 80px;
      --mat-form-field-container-height: 40px;
      --mat-form-field-container-vertical-padding: 8px;
    }
    .kd-timepicker-input {
      cursor: pointer;
      text-align: center;
    }
    .kd-timepicker-panel {
      display: flex;
      flex-direction: column;
      gap: 8px;
      padding: 16px 16px 8px;
      border-radius: 12px;
      background: var(--mat-sys-surface-container-high);
      box-shadow: var(--mat-sys-level2);
    }
    .kd-timepicker-choice {
      width: 160px;
    }
    .kd-timepicker-actions {
      display: flex;
      justify-content: flex-end;
      gap: 8px;
    }
  `,
})
export class KdTimepickerComponent<D = unknown> extends FormControlComponentBase {
  @Input() timeFormat: TimeFormat = 24;
  @Input() dataTestAttribute: string | undefined;
  @Input({ transform: booleanAttribute }) hideEmptyErrorElement = false;

  @ViewChild('choiceInput') private readonly choiceInput?: ElementRef<HTMLInputElement>;

  readonly positions = panelPositions;
  readonly isOpen = signal(false);
  /** The time chosen in the open panel, before it is confirmed. */
  readonly choice = new FormControl<D | null>(null);

  // The picker's own formats are read from this component, so it cannot take them from its injector.
  private readonly dateAdapter = inject<DateAdapter<D>>(DateAdapter);

  get control(): FormControl {
    return this.formControl as FormControl;
  }

  open(): void {
    if (this.control.disabled || this.isOpen()) {
      return;
    }
    this.choice.setValue(this.parse(this.control.value));
    this.isOpen.set(true);
  }

  cancel(): void {
    this.isOpen.set(false);
  }

  confirm(): void {
    const chosen = this.choice.value;
    if (chosen === null || !this.dateAdapter.isValid(chosen)) {
      return;
    }
    this.control.setValue(this.dateAdapter.format(chosen, timeFormatPatterns[this.timeFormat]));
    this.control.markAsDirty();
    this.control.markAsTouched();
    this.isOpen.set(false);
  }

  onPanelAttached(): void {
    // The panel's elements exist once the overlay has drawn it. The list of times stays closed,
    // so that it does not cover the panel's buttons; a click into the time opens it.
    setTimeout(() => {
      if (!this.isDisposed && this.isOpen()) {
        this.choiceInput?.nativeElement.focus();
      }
    });
  }

  onPanelKeydown(event: KeyboardEvent): void {
    if (event.key === 'Escape') {
      event.preventDefault();
      this.cancel();
    }
  }

  private parse(value: unknown): D | null {
    if (typeof value !== 'string' || value === '') {
      return null;
    }
    const parsed = this.dateAdapter.parseTime(value, timeParsePatterns(this.timeFormat));
    return parsed !== null && this.dateAdapter.isValid(parsed) ? parsed : null;
  }
}
