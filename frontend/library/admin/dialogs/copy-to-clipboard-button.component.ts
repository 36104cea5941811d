/*
 * Offers a text or icon button that hands a given text to the clipboard service and reports
 * success in a snackbar. Both button forms run the same method, so they differ in looks only.
 */
import { Component, Input, booleanAttribute, inject } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatTooltip } from '@angular/material/tooltip';
import { ClipboardWriterService, KdIconDirective, SnackbarService } from '@kd/library';
import { TranslatePipe } from '@ngx-translate/core';

/** Copies a text to the clipboard and says so, only when the clipboard took it. */
@Component({
  selector: 'kd-copy-to-clipboard-button',
  imports: [MatButton, MatIconButton, MatIcon, MatTooltip, KdIconDirective, TranslatePipe],
  template: `
    @if (useIconButton) {
      <button mat-icon-button type="button" data-test="copy-to-clipboard-button" [matTooltip]="'core.dialog.copyToClipboard' | translate" (click)="copyAsync()">
        <mat-icon kdIcon="mdi-content-copy" />
      </button>
    } @else {
      <button mat-stroked-button type="button" data-test="copy-to-clipboard-button" (click)="copyAsync()">{{ 'core.dialog.copyToClipboard' | translate }}</button>
    }
  `,
})
export class KdCopyToClipboardButtonComponent {
  @Input() copyToClipboardContent: string | undefined;
  /**
   * The transform lets the bare attribute useIconButton in a template count as true.
   */
  @Input({ transform: booleanAttribute }) useIconButton = false;

  private readonly clipboard = inject(ClipboardWriterService);
  private readonly snackbar = inject(SnackbarService);

  /**
   * Missing content is written as an empty text instead of being skipped. When the writer reports
   * false, this method stays silent, so a failure message has to come from elsewhere.
   */
  async copyAsync(): Promise<void> {
    if (await this.clipboard.writeTextToClipboardAsync(this.copyToClipboardContent ?? '')) {
      await this.snackbar.showMessageAsync('core.dialog.copiedToClipboard');
    }
  }
}
