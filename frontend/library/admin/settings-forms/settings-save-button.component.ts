/*
 * Draws the row with a settings page's save button and whatever content the page projects beside
 * it. The page passes a stream through canSave$; its latest value lands in the canSave signal,
 * which enables or disables the button. A click is merely reported through saveClicked, so the
 * saving itself stays with the page.
 */
import { Component, EventEmitter, Input, Output, booleanAttribute, signal } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { DisposableDirective } from '@kd/library';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, Subject, switchAll } from 'rxjs';

/** The save button of a settings page, enabled only while its stream last said the form can be saved. */
@Component({
  selector: 'kd-settings-save-button',
  imports: [MatButton, TranslatePipe],
  template: `
    <div
      class="kd-save-row"
      [class.kd-save-row--margin]="!omitDefaultMargin"
      [style.flex-direction]="reverseButtonAndContent ? 'row-reverse' : 'row'"
      [style.justify-content]="justify"
    >
      @if (!hideSaveButton) {
        <button mat-flat-button color="primary" type="button" [attr.data-test]="dataTestAttribute" [disabled]="!canSave()" (click)="saveClicked.emit()">
          {{ (label ?? (isAddDialog ? 'kd-common.label.add' : 'kd-common.label.save')) | translate }}
        </button>
      }
      <div class="kd-save-row-content"><ng-content /></div>
    </div>
  `,
  styles: `
    .kd-save-row {
      display: flex;
      align-items: center;
      gap: 12px;
    }
    .kd-save-row--margin {
      margin-top: 32px;
    }
    .kd-save-row-content {
      overflow: hidden;
      display: flex;
      gap: 12px;
    }
  `,
})
export class KdSettingsSaveButtonComponent extends DisposableDirective {
  /**
   * Takes precedence over isAddDialog, which chooses between the default "add" and "save" texts
   * when no label is given.
   */
  @Input() label: string | undefined;
  @Input() dataTestAttribute = 'save-button';
  @Input({ transform: booleanAttribute }) isAddDialog = false;
  @Input({ transform: booleanAttribute }) hideSaveButton = false;
  @Input({ transform: booleanAttribute }) omitDefaultMargin = false;
  @Input() buttonHorizontalAlignment: 'left' | 'center' | 'right' | 'space-between' = 'left';
  @Input({ transform: booleanAttribute }) reverseButtonAndContent = false;

  @Output() readonly saveClicked = new EventEmitter<void>();

  readonly canSave = signal(false);
  /**
   * Carries the streams themselves, not their values, so one subscription made in the constructor
   * serves every stream the input is given later.
   */
  private readonly sources = new Subject<Observable<boolean>>();

  constructor() {
    super();
    // Subscribed before Angular sets the inputs, because a Subject does not replay and the first
    // stream would otherwise be lost. switchAll drops the previous stream when a new one arrives,
    // so an old page state cannot change the button.
    this.subscribe(this.sources.pipe(switchAll()), (canSave) => this.canSave.set(canSave));
  }

  @Input({ required: true }) set canSave$(source: Observable<boolean>) {
    // Falls back to disabled until the new stream speaks. This must precede next: a
    // BehaviorSubject emits at once, and its true would be overwritten by a later reset.
    this.canSave.set(false);
    this.sources.next(source);
  }

  get justify(): string {
    const alignment = { left: 'flex-start', center: 'center', right: 'flex-end', 'space-between': 'space-between' } as const;
    return alignment[this.buttonHorizontalAlignment];
  }
}
