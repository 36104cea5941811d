/*
 * Renders the content component named in a dialog definition inside a common frame and decides
 * whether the frame may close. Material's own closing is switched off, so Escape and the close
 * button both run through closeAsync, which may first open a second dialog with the question.
 * Leaving the page takes a separate, synchronous path through the browser's own prompt. View
 * encapsulation is off because the styles also address the overlay pane and the dialog surface,
 * which lie outside this template.
 */
import { CdkDrag, CdkDragHandle } from '@angular/cdk/drag-drop';
import { NgComponentOutlet } from '@angular/common';
import { Component, Injector, OnInit, ViewEncapsulation, inject } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { DisposableDirective } from '@kd/library';
import { TranslatePipe } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { AutoLogOffService } from '../sign-in/auto-log-off.service';
import { DialogDefinition, dialogContentInjector } from './dialog-definition';
import { DialogService } from './dialog.service';

/**
 * The library's dialog frame: title row with close button, optional dragging and resizing,
 * scrolling content, and a guard that asks before a dialog with unsaved changes closes, by its
 * button, by Escape, or by leaving or reloading the page.
 */
@Component({
  selector: 'kd-dialog-container',
  imports: [NgComponentOutlet, CdkDrag, CdkDragHandle, MatIconButton, MatIcon, TranslatePipe],
  encapsulation: ViewEncapsulation.None,
  host: { '(window:beforeunload)': 'onBeforeUnload($event)' },
  template: `
    <div
      class="kd-dialog-frame"
      cdkDrag
      cdkDragRootElement=".cdk-overlay-pane"
      cdkDragBoundary="body"
      [cdkDragDisabled]="!definition.isDraggable"
      [class.draggable-dialog]="definition.isDraggable"
    >
      <div class="kd-dialog-title-row" cdkDragHandle [cdkDragHandleDisabled]="!definition.isDraggable">
        <h2 class="kd-dialog-title" data-test="dialog-title">{{ definition.title | translate: definition.titleArgs }}</h2>
        <button mat-icon-button type="button" class="kd-dialog-close" data-test="dialog-close-button" tabindex="-1" (click)="closeAsync()">
          <mat-icon>close</mat-icon>
        </button>
      </div>
      <div class="kd-dialog-content" [class.kd-dialog-content--scrolling]="!definition.hideScrollbar">
        <ng-container *ngComponentOutlet="definition.component; injector: contentInjector" />
      </div>
    </div>
  `,
  styles: `
    .kd-dialog-frame {
      display: flex;
      flex-direction: column;
      height: 100%;
      box-sizing: border-box;
      padding: 8px 24px 24px;
    }
    .kd-dialog-frame.draggable-dialog .kd-dialog-title-row {
      cursor: move;
    }
    .kd-dialog-title-row {
      display: flex;
      align-items: center;
      gap: 8px;
      min-height: 48px;
    }
    .kd-dialog-title {
      flex: 1;
      margin: 0;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
      font: var(--mat-sys-headline-small);
      color: var(--mat-sys-on-surface);
    }
    .bigger-title .kd-dialog-title {
      font: var(--mat-sys-headline-medium);
    }
    .kd-dialog-close {
      margin-right: -12px;
    }
    .kd-dialog-content {
      flex: 1;
      min-height: 0;
    }
    .kd-dialog-content--scrolling {
      overflow-y: auto;
      max-height: calc(100vh - 160px);
    }
    /* The control kit keeps its dialogs at most 560 pixels wide; the library's dialogs take the width they are given. */
    .kd-dialog,
    .kd-tabbed-dialog {
      --mat-dialog-container-max-width: 100vw;
    }
    .kd-resizable-dialog .mat-mdc-dialog-surface {
      resize: both;
      overflow: auto;
      max-width: 100vw;
      max-height: 100vh;
    }
    .no-margin-and-padding .kd-dialog-frame {
      padding: 8px 16px 16px;
    }
  `,
})
export class KdDialogContainerComponent extends DisposableDirective implements OnInit {
  /**
   * Must be the first field, because the content injector below reads it. It is the object
   * DialogService.open builds.
   */
  readonly definition = inject<DialogDefinition>(MAT_DIALOG_DATA);
  /**
   * The content reads its own data through DialogData; MAT_DIALOG_DATA would give it the whole
   * definition. Everything else, such as the dialog reference, resolves through the frame's
   * injector.
   */
  readonly contentInjector = dialogContentInjector(inject(Injector), this.definition.data);

  private readonly dialogRef = inject<MatDialogRef<KdDialogContainerComponent>>(MatDialogRef);
  private readonly dialogs = inject(DialogService);
  private readonly autoLogOff = inject(AutoLogOffService);
  /**
   * True while the discard question is open, so that another close request does not stack a second
   * question on top.
   */
  private isAsking = false;

  /**
   * With disableClose set, a click on the backdrop does nothing and Escape works only through the
   * subscription in ngOnInit. A direct close on the dialog reference still takes effect without a
   * question.
   */
  constructor() {
    super();
    // The frame closes only through its guard.
    this.dialogRef.disableClose = true;
  }

  ngOnInit(): void {
    // A failure is only logged, so the dialog stays usable without the idle watcher.
    this.autoLogOff.configureIdleWatcherIsUserIsSignedInAsync().catch((error: unknown) => {
      console.error('the automatic log-off could not be started for the dialog', error);
    });
    this.subscribe(this.dialogRef.keydownEvents().pipe(filter((event) => event.code === 'Escape' || event.key === 'Escape')), (event) => {
      event.preventDefault();
      void this.closeAsync();
    });
  }

  /** Closes at once, or after the user agreed to discard the changes the guard reports. */
  async closeAsync(): Promise<void> {
    if (this.isAsking) {
      return;
    }
    // The guard is evaluated anew on each attempt, so a dialog whose changes were saved in the
    // meantime closes without a question.
    if (this.needsConfirmation()) {
      this.isAsking = true;
      try {
        if (!(await this.dialogs.confirmDialogCloseAsync())) {
          return;
        }
      } finally {
        // Runs on the early return too. Otherwise one "keep editing" would leave the flag set and
        // closeAsync would ignore later requests.
        this.isAsking = false;
      }
    }
    // Passes no result, so afterClosed emits undefined for a dialog closed by its frame.
    this.dialogRef.close();
  }

  /**
   * The browser decides as soon as the handler returns, so the library's asynchronous question
   * cannot be used here.
   */
  onBeforeUnload(event: BeforeUnloadEvent): void {
    if (this.needsConfirmation()) {
      event.preventDefault();
      // Older web views ask only when the event carries a text.
      event.returnValue = '';
    }
  }

  /**
   * A dialog without a guard yields undefined here, which counts as no confirmation needed.
   */
  private needsConfirmation(): boolean {
    return this.definition.closeAfterConfirmation?.() === true;
  }
}
