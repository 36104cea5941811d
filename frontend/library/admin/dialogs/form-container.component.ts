/*
 * Draws a card with an optional translated header above the projected form content, and drives a
 * progress bar and an audit-trail button. The bar follows one signal, fed by whichever observable
 * the host bound last: each binding goes into a subject, which a single subscription made in the
 * constructor flattens. The button leads either to a dialog for a given component or to a function
 * of the host, so a host that shows the button has to supply one of the two.
 */
import { Component, Injector, Input, Type, booleanAttribute, inject, signal } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatCard } from '@angular/material/card';
import { MatIcon } from '@angular/material/icon';
import { MatProgressBar } from '@angular/material/progress-bar';
import { MatTooltip } from '@angular/material/tooltip';
import { DisposableDirective, SnackbarService } from '@kd/library';
import { TranslatePipe } from '@ngx-translate/core';
import { NEVER, Observable, Subject, switchAll } from 'rxjs';
import { DialogService } from './dialog.service';

/** The card around a settings form: title, subtitle and caption, progress bar and audit-trail button. */
@Component({
  selector: 'kd-form-container',
  imports: [MatCard, MatIconButton, MatIcon, MatProgressBar, MatTooltip, TranslatePipe],
  template: `
    <mat-card class="kd-form-container" appearance="outlined">
      <div class="kd-form-container-progress">
        @if (isProcessing()) {
          <mat-progress-bar mode="indeterminate" data-test="form-container-progress" />
        }
      </div>
      <div class="kd-form-container-header">
        <div class="kd-form-container-titles">
          <div class="kd-form-container-title-row">
            @if (containerTitle) {
              <h2 class="kd-form-container-title">{{ containerTitle | translate }}</h2>
            }
            <ng-content select="[custom-title-content]" />
          </div>
          @if (subtitle) {
            <div class="kd-form-container-subtitle">{{ subtitle | translate }}</div>
          }
          @if (caption) {
            <div class="kd-form-container-caption">{{ caption | translate }}</div>
          }
        </div>
        @if (!hideAuditTrailButton) {
          <button
            mat-icon-button
            type="button"
            class="kd-form-container-audit"
            [attr.data-test]="auditButtonDataTest"
            [matTooltip]="'AUDIT_TRAIL' | translate"
            matTooltipPosition="below"
            [attr.aria-label]="'AUDIT_TRAIL' | translate"
            (click)="openAuditTrail()"
          >
            <mat-icon>history</mat-icon>
          </button>
        }
      </div>
      <div class="kd-form-container-content" [style.flex-direction]="layoutDirection">
        <ng-content />
      </div>
    </mat-card>
  `,
  styles: `
    :host {
      display: block;
    }
    .kd-form-container {
      position: relative;
      overflow: hidden;
      padding: 24px;
      border-radius: 16px;
    }
    .kd-form-container-progress {
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      height: 4px;
    }
    .kd-form-container-header {
      display: flex;
      align-items: flex-start;
      gap: 16px;
      margin-bottom: 16px;
    }
    .kd-form-container-titles {
      flex: 1;
      min-width: 0;
    }
    .kd-form-container-title-row {
      display: flex;
      align-items: center;
      gap: 12px;
    }
    .kd-form-container-title {
      margin: 0;
      font: var(--mat-sys-title-large);
      color: var(--mat-sys-on-surface);
    }
    .kd-form-container-subtitle {
      margin-top: 4px;
      font: var(--mat-sys-title-small);
      color: var(--mat-sys-on-surface);
    }
    .kd-form-container-caption {
      margin-top: 4px;
      font: var(--mat-sys-body-medium);
      color: var(--mat-sys-on-surface-variant);
    }
    .kd-form-container-audit {
      margin: -8px -8px 0 0;
      color: var(--mat-sys-on-surface-variant);
    }
    .kd-form-container-content {
      display: flex;
    }
  `,
})
export class KdFormContainerComponent extends DisposableDirective {
  /**
   * A translation key, not finished text. Undefined or an empty string leaves the heading out;
   * subtitle and caption work the same way.
   */
  @Input() containerTitle: string | undefined;
  @Input() subtitle: string | undefined;
  @Input() caption: string | undefined;
  /**
   * Takes precedence over `auditDialogFunction` when both are given.
   */
  @Input() auditComponent: Type<unknown> | undefined;
  /**
   * Called as a member of this component, so an unbound method would see this card as its `this`;
   * an arrow function keeps the host's.
   */
  @Input() auditDialogFunction: (() => void) | undefined;
  /**
   * The button shows by default. The transform reads a bare attribute as true and the text "false"
   * as false.
   */
  @Input({ transform: booleanAttribute }) hideAuditTrailButton = false;
  @Input() auditButtonDataTest = 'audit-button';
  @Input() layoutDirection: 'column' | 'row' = 'column';

  readonly isProcessing = signal(false);

  /**
   * Carries whole observables, not their values. A subject replays nothing, so a source pushed
   * before anyone subscribes would be lost.
   */
  private readonly processingSources = new Subject<Observable<boolean>>();
  private readonly dialogs = inject(DialogService);
  private readonly snackbar = inject(SnackbarService);
  private readonly injector = inject(Injector);

  constructor() {
    super();
    // `switchAll` leaves the previous source as soon as a new one comes, so an earlier binding can
    // no longer move the bar. Angular sets inputs after construction, so this subscription is in
    // place for the first one.
    this.subscribe(this.processingSources.pipe(switchAll()), (isProcessing) => this.isProcessing.set(isProcessing));
    this.processingSources.next(NEVER);
  }

  /** While it gives true, a progress bar runs along the card's top. */
  @Input() set isProcessing$(source: Observable<boolean> | null | undefined) {
    // Resets first, because a new source may stay silent for a while and the old one's true would
    // remain on show. After `next` it would wipe out a value that the source gives at once on
    // subscription.
    this.isProcessing.set(false);
    // `NEVER` neither emits nor completes, so binding null just detaches the old source and leaves
    // the bar off.
    this.processingSources.next(source ?? NEVER);
  }

  openAuditTrail(): void {
    // Checked before the snackbar is dismissed, so a failing call leaves the current message on
    // screen.
    if (this.auditComponent === undefined && this.auditDialogFunction === undefined) {
      throw new Error('auditComponent or auditDialogFunction not defined');
    }
    this.snackbar.dismiss();
    if (this.auditComponent !== undefined) {
      this.dialogs.openAuditTrailDialog(this.auditComponent, {}, this.injector);
    } else {
      this.auditDialogFunction?.();
    }
  }
}
