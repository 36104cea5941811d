/*
 * Shows a message in a dialog and closes on its single button. The texts go through the translate
 * pipe, so a caller may pass a key or finished text. The plain form keeps line breaks but
 * collapses runs of blanks, while the preformatted form keeps both and still wraps long lines. The
 * copy button takes its own content, which may differ from the message shown.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogActions, MatDialogClose, MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { TranslatePipe } from '@ngx-translate/core';
import { KdCopyToClipboardButtonComponent } from './copy-to-clipboard-button.component';
import { AlertDialogData } from './dialog-definition';


/** A message with one button. The message is interpolated as text: markup in it shows as written. */
@Component({
  selector: 'kd-alert-dialog',
  imports: [MatDialogTitle, MatDialogContent, MatDialogActions, MatDialogClose, MatButton, TranslatePipe, KdCopyToClipboardButtonComponent],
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
      @if (data.showCopyToClipboardButton) {
        <kd-copy-to-clipboard-button [copyToClipboardContent]="data.contentForClipboard" />
      }
      <button mat-flat-button mat-dialog-close cdkFocusInitial data-test="alert-ok-button">{{ data.ok | translate }}</button>
    </mat-dialog-actions>
  `,
  styles: `
    .kd-alert-message { margin: 0; }
    .kd-alert-message--lines { white-space: pre-line; }
    pre.kd-alert-message { white-space: pre-wrap; font-family: 'Roboto Mono', monospace; font-size: 13px; }
  `,
})
export class KdAlertDialogComponent {
  /**
   * Filled by DialogService.alert, which sets the defaults for the button text and both switches,
   * so the template needs no fallbacks.
   */
  readonly data = inject<AlertDialogData>(MAT_DIALOG_DATA);
}
