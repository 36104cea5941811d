/*
 * Draws a yes-or-no question and reports the answer as the dialog's result. The buttons are a
 * component of their own so that other confirmations can reuse them; they take the dialog's data
 * and reference by injection and need no outputs. Title and message arrive translated, while the
 * button labels are still keys and are translated here.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogActions, MatDialogContent, MatDialogRef, MatDialogTitle } from '@angular/material/dialog';
import { TranslatePipe } from '@ngx-translate/core';
import { ConfirmDialogData } from './dialog-definition';

/**
 * The two buttons of a confirmation, OK first: the one that gets the first focus is drawn
 * filled, the other outlined. OK closes with true, the other without a result.
 */
@Component({
  selector: 'kd-confirm-buttons',
  imports: [MatButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (data.focusOnCancelButton) {
      <button mat-stroked-button type="button" data-test="confirm-ok-button" [disabled]="okDisabled" (click)="dialogRef.close(true)">{{ data.ok | translate }}</button>
      <button mat-flat-button type="button" data-test="confirm-cancel-button" cdkFocusInitial (click)="dialogRef.close()">{{ data.cancel | translate }}</button>
    } @else {
      <button mat-flat-button type="button" data-test="confirm-ok-button" cdkFocusInitial [disabled]="okDisabled" (click)="dialogRef.close(true)">{{ data.ok | translate }}</button>
      <button mat-stroked-button type="button" data-test="confirm-cancel-button" (click)="dialogRef.close()">{{ data.cancel | translate }}</button>
    }
  `,
  styles: `
    :host { display: flex; gap: 8px; justify-content: flex-end; }
  `,
})
export class KdConfirmButtonsComponent {
  readonly data = inject<ConfirmDialogData>(MAT_DIALOG_DATA);
  /**
   * Resolves to the dialog the buttons stand in. Closing without a value yields undefined, the
   * same as Escape or a click on the backdrop, so callers have to compare the result with true.
   */
  readonly dialogRef = inject<MatDialogRef<unknown, boolean>>(MatDialogRef);
  /**
   * Blocks only the OK button; cancelling stays possible whatever the host dialog requires first.
   */
  @Input() okDisabled = false;
}

/**
 * The plain confirmation, and the default component of DialogService.confirm. Its buttons get no
 * okDisabled, so OK can be pressed at once.
 */
@Component({
  selector: 'kd-confirm-dialog',
  imports: [MatDialogTitle, MatDialogContent, MatDialogActions, KdConfirmButtonsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title>{{ data.title }}</h2>
    <mat-dialog-content><p class="kd-confirm-message">{{ data.message }}</p></mat-dialog-content>
    <mat-dialog-actions><kd-confirm-buttons /></mat-dialog-actions>
  `,
  styles: `
    .kd-confirm-message { margin: 0; white-space: pre-line; }
    mat-dialog-actions { justify-content: flex-end; }
  `,
})
export class KdConfirmDialogComponent {
  readonly data = inject<ConfirmDialogData>(MAT_DIALOG_DATA);
}
