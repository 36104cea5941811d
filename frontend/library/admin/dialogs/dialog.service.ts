import { Injectable, inject } from '@angular/core';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { AlertDialogData, KdAlertDialogComponent } from './alert-dialog.component';

export interface AlertOptions {
  ok?: string;
  usePreHtmlTag?: boolean;
  width?: string;
  maxWidth?: string;
}

/** The library's modal dialogs, on the control kit's dialogs. */
@Injectable()
export class DialogService {
  private readonly dialog = inject(MatDialog);

  alert(title: string, message: string, options: AlertOptions = {}): MatDialogRef<KdAlertDialogComponent> {
    const data: AlertDialogData = {
      title,
      message,
      ok: options.ok ?? 'core.dialog.ok',
      usePreHtmlTag: options.usePreHtmlTag ?? false,
    };
    return this.dialog.open(KdAlertDialogComponent, { data, width: options.width ?? '400px', maxWidth: options.maxWidth });
  }

  closeAllDialogs(): void {
    this.dialog.closeAll();
  }
}
