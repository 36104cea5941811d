/*
 * Turns requests from the info panel service into a notice that shows for a limited time. The
 * component subscribes when it is initialised; a request sets the two text signals, clears
 * `isHidden` and starts a one-shot worker that sets `isHidden` again. The template and the host
 * class read these signals, so a change to them is enough to redraw the panel.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { WorkerFactoryService } from '../core/async/worker-factory.service';
import { AsyncDisposableDirective } from '../core/disposable/async-disposable-directive';
import { KdIconDirective } from '../controls/icon.directive';
import { InfoPanelData } from './info-panel-data';
import { InfoPanelService } from './info-panel.service';

/**
 * Used when a notice names no duration of its own; a duration of 0 is kept as 0.
 */
const defaultDurationMs = 100;

/**
 * Shows the notices asked for through `InfoPanelService`, each for its time. Every notice starts
 * its own timer, so the first timer to run out hides the panel. The panel keeps its place in the
 * layout while hidden, so the window does not move when a notice comes and goes.
 */
@Component({
  selector: 'kd-infopanel',
  imports: [MatIcon, KdIconDirective],
  host: { class: 'kd-infopanel', '[class.is-hidden]': 'isHidden()' },
  template: `
    <div class="kd-infopanel-block" [class.hidden]="isHidden()" role="status">
      @if (hasPrimaryTranslation()) {
        <div class="kd-infopanel-primary">
          <mat-icon class="kd-infopanel-icon" [kdIcon]="'check_circle_outline'" />
          <span>{{ primaryTranslation() }}</span>
        </div>
      }
      <div class="kd-infopanel-secondary">{{ secondaryTranslation() }}</div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      min-height: 83px;
    }
    :host(.is-hidden) {
      visibility: hidden;
    }
    .kd-infopanel-block {
      box-sizing: border-box;
      display: inline-flex;
      flex-direction: column;
      justify-content: center;
      gap: 4px;
      min-height: 75px;
      padding: 12px 16px;
      border-radius: 8px;
      border-top: 15px solid var(--kd-success-color);
      background: var(--kd-info-panel-background);
      box-shadow: 0 2px 8px rgb(0 0 0 / 18%);
      color: var(--mat-sys-on-surface);
      font: var(--mat-sys-body-medium);
      visibility: visible;
      opacity: 1;
      transition:
        visibility 0.2s linear,
        opacity 0.2s linear;
    }
    .kd-infopanel-block.hidden {
      visibility: hidden;
      opacity: 0;
    }
    .kd-infopanel-primary {
      display: flex;
      align-items: center;
      gap: 4px;
      font-weight: 700;
    }
    .kd-infopanel-icon {
      color: var(--kd-success-color);
      transform: scale(0.7);
    }
  `,
})
export class KdInfoPanelComponent extends AsyncDisposableDirective implements OnInit {
  private readonly infoPanel = inject(InfoPanelService);
  private readonly workers = inject(WorkerFactoryService);

  // Notices and their timers come from outside the screen's own events.
  readonly isHidden = signal(true);
  readonly primaryTranslation = signal('');
  readonly secondaryTranslation = signal('');
  /**
   * Without a first line the template leaves out the whole row, its check mark included.
   */
  readonly hasPrimaryTranslation = computed(() => this.primaryTranslation() !== '');

  ngOnInit(): void {
    // The service does not replay, so a request made before this point never reaches the panel.
    this.subscribe(this.infoPanel.onShowInfoPanel$, (data) => this.openInfoPanel(data));
  }

  openInfoPanel(data: InfoPanelData): void {
    // A missing text becomes the empty text; otherwise undefined would differ from '' and show the
    // first row.
    this.primaryTranslation.set(data.primaryTranslation ?? '');
    this.secondaryTranslation.set(data.secondaryTranslation ?? '');
    this.isHidden.set(false);
    // A new notice does not cancel the earlier timer. With 5000 ms notices at 0 and 3000, the
    // panel hides at 5000, and the timer due at 8000 finds it hidden already. Naming this
    // component as parent ties the worker to it, so that no timer is left once the panel is
    // destroyed.
    const worker = this.workers.create(async () => this.isHidden.set(true), {
      intervalMs: data.durationMs ?? defaultDurationMs,
      parentComponent: this,
    });
    worker.runOnce();
  }
}
