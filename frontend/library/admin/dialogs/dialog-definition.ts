import { InjectionToken, Injector, Type } from '@angular/core';
import { MatDialogConfig } from '@angular/material/dialog';

/** The value a dialog's content component receives: `data` of the dialog's open options. */
export const DialogData = new InjectionToken<unknown>('DialogData');

/** What the library's dialog frame shows: a component with title, close guard and layout switches. */
export interface DialogDefinition<TData = unknown> {
  component: Type<unknown>;
  /** Text key; empty when absent. */
  title: string;
  data: TData | undefined;
  /** True while closing needs the user's confirmation, as while the content has unsaved changes. */
  closeAfterConfirmation?: () => boolean;
  isDraggable: boolean;
  isResizable: boolean;
  titleArgs: Record<string, unknown>;
  /** The content does not scroll on its own. */
  hideScrollbar: boolean;
}

export interface DialogOpenOptions<TData = unknown> {
  title?: string;
  data?: TData;
  closeAfterConfirmation?: () => boolean;
  isDraggable?: boolean;
  isResizable?: boolean;
  titleArgs?: Record<string, unknown>;
  hideScrollbar?: boolean;
  isTabbedDialog?: boolean;
  /** Settings of the control kit's dialog, laid over the library's. */
  config?: Pick<MatDialogConfig, 'width' | 'height' | 'maxWidth' | 'maxHeight' | 'panelClass' | 'id' | 'injector' | 'autoFocus'>;
}

export interface ConfirmDialogData {
  /** Already translated. */
  title: string;
  /** Already translated. */
  message: string;
  /** Text key of the confirming button. */
  ok: string;
  /** Text key of the cancelling button. */
  cancel: string;
  focusOnCancelButton: boolean;
}

export interface AlertDialogData {
  /** Text key or text. */
  title: string;
  /** Text key or text; always shown as text, never as markup. */
  message: string;
  /** Text key of the button. */
  ok: string;
  /** Show the message preformatted, blanks and line breaks as they are. */
  usePreHtmlTag: boolean;
  showCopyToClipboardButton: boolean;
  contentForClipboard?: string;
}

export interface AlertOptions {
  ok?: string;
  usePreHtmlTag?: boolean;
  showCopyToClipboardButton?: boolean;
  contentForClipboard?: string;
  width?: string;
  maxWidth?: string;
}

/** The component a confirmation shows, and its width. */
export interface ConfirmDialogComponent {
  component: Type<unknown>;
  widthPx: number;
}

/** The injector a dialog content component is created with. */
export function dialogContentInjector(parent: Injector, data: unknown): Injector {
  return Injector.create({ providers: [{ provide: DialogData, useValue: data }], parent });
}
