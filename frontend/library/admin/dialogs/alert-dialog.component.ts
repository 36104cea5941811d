import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogActions, MatDialogClose, MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { TranslatePipe } from '@ngx-translate/core';

export interface AlertDialogData {
  /** Text key or text. */
  title: string;
  /** Text key or text. */
  message: string;
  /** Text key of the button. */
  ok: string;
  /** Show the message preformatted, blanks and line breaks as they are. */
  usePreHtmlTag: boolean;
}

@Component({
  selector: 'kd-alert-dialog',
  imports: [MatDialogTitle, MatDialogContent, MatDialogActions, MatDialogClose, MatButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title>{{ data.title | translate }}</h2>
    <mat-dialog-content>
      @if (data.usePreHtmlTag) {
        <pre class="kd-alert-message">{{ data.message | translate }}</pre>
      } @else {
        <p class="kd-alert-message kd-alert-message--lines">{{ data.message | translate }}</p>
      }
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-flat-button mat-dialog-close cdkFocusInitial>{{ data.ok | translate }}</button>
    </mat-dialog-actions>
  `,
  styles: `
    .kd-alert-message { margin: 0; }
    .kd-alert-message--lines { white-space: pre-line; }
  `,
})
export class KdAlertDialogComponent {
  readonly data = inject<AlertDialogData>(MAT_DIALOG_DATA);
}
