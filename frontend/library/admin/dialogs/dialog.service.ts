/*
 * Opens, finds and closes modal dialogs in two ways. General content is wrapped in the library's
 * frame, which receives a definition and asks back through this service before discarding changes.
 * Confirmations and alerts are opened directly on Material's dialog, without that frame, and so
 * cannot be found by their component here. This module and the frame import each other, which
 * works as long as neither uses the other while the modules load.
 */
import { Injectable, Injector, Type, inject } from '@angular/core';
import { MatDialog, MatDialogConfig, MatDialogRef } from '@angular/material/dialog';
import { SnackbarService } from '@kd/library';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { KdAlertDialogComponent } from './alert-dialog.component';
import { KdConfirmDialogComponent } from './confirm-dialog.component';
import { KdDialogContainerComponent } from './dialog-container.component';
import { AlertDialogData, AlertOptions, ConfirmDialogComponent, ConfirmDialogData, DialogDefinition, DialogOpenOptions } from './dialog-definition';


const closeWithoutSavingKeys = {
  title: 'CLOSE_MODAL_DIALOG_WITHOUT_SAVING_TITLE',
  text: 'CLOSE_MODAL_DIALOG_WITHOUT_SAVING_TEXT',
  discard: 'CLOSE_MODAL_DIALOG_WITHOUT_SAVING_DISCARD',
  cancel: 'CLOSE_MODAL_DIALOG_WITHOUT_SAVING_CANCEL',
} as const;

/** The library's modal dialogs, on the control kit's dialogs. */
@Injectable()
export class DialogService {
  static readonly DxGridDialogHeightInPixel = 720;

  private readonly dialog = inject(MatDialog);
  private readonly translate = inject(TranslateService);
  private readonly snackbar = inject(SnackbarService);

  /** Any component inside the library's dialog frame. */
  open<TData = unknown, TResult = unknown>(component: Type<unknown>, options: DialogOpenOptions<TData> = {}): MatDialogRef<KdDialogContainerComponent, TResult> {
    // These classes sit on the overlay pane, where the frame's global styles pick up width and
    // resizing.
    const panelClass = [options.isTabbedDialog ? 'kd-tabbed-dialog' : 'kd-dialog', ...(options.isResizable ? ['kd-resizable-dialog'] : [])];
    const definition: DialogDefinition<TData> = {
      component,
      title: options.title ?? '',
      data: options.data,
      closeAfterConfirmation: options.closeAfterConfirmation,
      isDraggable: options.isDraggable ?? false,
      isResizable: options.isResizable ?? false,
      titleArgs: options.titleArgs ?? {},
      hideScrollbar: options.hideScrollbar ?? false,
    };
    // The order matters: the caller's config replaces the default width and the whole list of
    // panel classes, while data comes last and cannot be replaced. A panelClass in config must
    // therefore repeat 'kd-dialog' if it is still wanted.
    const config: MatDialogConfig<DialogDefinition<TData>> = { width: '500px', panelClass, ...options.config, data: definition };
    return this.dialog.open<KdDialogContainerComponent, DialogDefinition<TData>, TResult>(KdDialogContainerComponent, config);
  }

  /**
   * Does nothing when no such dialog is open, and closes without asking about unsaved changes.
   */
  close(component: Type<unknown>): void {
    this.findOpen(component)?.close();
  }

  isDialogOpen(component: Type<unknown>): boolean {
    return this.findOpen(component) !== undefined;
  }

  openAuditTrailDialog(component: Type<unknown>, data: unknown = {}, injector?: Injector): MatDialogRef<KdDialogContainerComponent> {
    this.snackbar.dismiss();
    return this.open(component, {
      title: 'AUDIT_TRAIL',
      data,
      config: { width: '90%', maxWidth: '100vw', height: '95%', injector, panelClass: ['kd-dialog', 'no-margin-and-padding', 'bigger-title'] },
    });
  }

  /**
   * The whole options object becomes the content's data, and its title also heads the frame. The
   * fixed id allows one such dialog at a time, since Material requires ids of open dialogs to be
   * unique.
   */
  openDxGridAsDialog<TOptions extends { title?: string }>(component: Type<unknown>, options: TOptions): MatDialogRef<KdDialogContainerComponent> {
    return this.open(component, {
      title: options.title,
      data: options,
      config: { width: '50%', height: `${DialogService.DxGridDialogHeightInPixel}px`, id: 'dx-grid-dialog' },
    });
  }

  confirm(
    title: string,
    message: string,
    focusOnCancelButton = true,
    ok = 'core.dialog.yes',
    cancel = 'core.dialog.no',
    dialog: ConfirmDialogComponent = { component: KdConfirmDialogComponent, widthPx: 400 },
  ): MatDialogRef<unknown, boolean> {
    // Title and message are translated once, at opening; the button labels stay keys for the
    // buttons component.
    const data: ConfirmDialogData = {
      title: this.translate.instant(title) as string,
      message: this.translate.instant(message) as string,
      ok,
      cancel,
      focusOnCancelButton,
    };
    return this.dialog.open<unknown, ConfirmDialogData, boolean>(dialog.component, { width: `${dialog.widthPx}px`, data });
  }

  /** True only when the dialog closed through its OK button. */
  async confirmAndAwaitClosedAsync(title: string, message: string, focusOnCancelButton = true, ok?: string, cancel?: string): Promise<boolean> {
    // Undefined labels make the defaults of confirm apply. Escape and the backdrop give undefined,
    // which counts as no.
    const result = await firstValueFrom(this.confirm(title, message, focusOnCancelButton, ok, cancel).afterClosed());
    return result === true;
  }

  alert(title: string, message: string, options: AlertOptions = {}): MatDialogRef<KdAlertDialogComponent> {
    // Unlike in confirm, title and message are passed on untranslated, because the alert component
    // translates them.
    const data: AlertDialogData = {
      title,
      message,
      ok: options.ok ?? 'core.dialog.ok',
      usePreHtmlTag: options.usePreHtmlTag ?? false,
      showCopyToClipboardButton: options.showCopyToClipboardButton ?? false,
      contentForClipboard: options.contentForClipboard,
    };
    return this.dialog.open(KdAlertDialogComponent, { data, width: options.width ?? '400px', maxWidth: options.maxWidth });
  }

  /** Asks whether to discard unsaved changes; true means discard them. */
  confirmDialogCloseAsync(): Promise<boolean> {
    return this.confirmAndAwaitClosedAsync(
      closeWithoutSavingKeys.title,
      closeWithoutSavingKeys.text,
      true,
      closeWithoutSavingKeys.discard,
      closeWithoutSavingKeys.cancel,
    );
  }

  /**
   * Bypasses the frame's guard, so unsaved changes are dropped without a question.
   */
  closeAllDialogs(): void {
    this.dialog.closeAll();
  }

  /**
   * The open dialogs also include confirmations and alerts, hence the check for the frame before
   * its definition is read. With the same content open twice, the one opened first is returned.
   */
  private findOpen(component: Type<unknown>): MatDialogRef<unknown> | undefined {
    return this.dialog.openDialogs.find((ref) => {
      const instance: unknown = ref.componentInstance;
      return instance instanceof KdDialogContainerComponent && instance.definition.component === component;
    });
  }
}
