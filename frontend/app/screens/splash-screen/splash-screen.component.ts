import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { WorkerFactoryService } from '@kd/library';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Route, appTitle, appVersion, buildDate, company, displayVersion } from '@zinnor/app-zinnor';
import { firstValueFrom } from 'rxjs';
import { BackendUserInterfaceService } from '../../backend/backend-user-interface.service';

const progressIndicatorDelayMs = 1000;

/**
 * The first window of a start: the product logo, a loading text, a spinner once loading
 * takes longer than a second, and the version line. The host opens the window hidden;
 * the page shows it once the logo is drawn, so that nobody sees an empty window. The
 * login or the dictation window closes it.
 */
@Component({
  selector: 'zn-splash-screen',
  imports: [MatProgressSpinner, TranslatePipe],
  template: `
    <img class="logo" src="./assets/Logo_Zinnor.svg" alt="zinnor logo" (load)="onLogoLoaded()" />
    <div class="loading">
      <p class="loading-text">{{ 'APP_IS_LOADING' | translate }}</p>
      <div class="progress">
        @if (isProgressIndicatorVisible()) {
          <mat-progress-spinner mode="indeterminate" color="accent" [diameter]="20" />
        }
      </div>
      <footer class="version-information">{{ versionInformation() }}</footer>
    </div>
  `,
  styles: `
    :host {
      box-sizing: border-box;
      display: flex;
      flex-direction: column;
      height: 100%;
      padding: 0 16px;
      overflow: hidden;
      background: var(--mat-sys-surface);
      color: var(--mat-sys-on-surface);
    }
    .logo {
      display: block;
      width: 100%;
      min-height: 115px;
      margin-top: 16px;
      object-fit: contain;
    }
    .loading {
      flex: 1;
      display: flex;
      flex-direction: column;
      justify-content: space-between;
      align-items: center;
      margin-top: 20px;
      text-align: center;
    }
    .loading-text {
      margin: 0;
      font: var(--mat-sys-title-small);
      color: var(--mat-sys-on-surface-variant);
    }
    .progress {
      height: 20px;
    }
    mat-progress-spinner {
      --mat-progress-spinner-active-indicator-color: var(--mat-sys-tertiary);
      opacity: 0.5;
    }
    .version-information {
      margin-bottom: 8px;
      font: var(--mat-sys-label-small);
      color: var(--mat-sys-on-surface-variant);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SplashScreenComponent implements OnInit {
  private readonly userInterface = inject(BackendUserInterfaceService);
  private readonly translate = inject(TranslateService);

  // Set by a timer and by a translation, both outside the screen's own events.
  protected readonly isProgressIndicatorVisible = signal(false);
  protected readonly versionInformation = signal('');

  constructor() {
    const showProgress = inject(WorkerFactoryService).create(async () => this.isProgressIndicatorVisible.set(true), {
      intervalMs: progressIndicatorDelayMs,
    });
    showProgress.runOnce();
    inject(DestroyRef).onDestroy(() => showProgress.stop());
  }

  ngOnInit(): void {
    // Translated once, in the display language of this moment.
    void firstValueFrom(
      this.translate.get('VERSION_INFORMATION', { appTitle, company, year: buildDate.year, displayVersion, appVersion }),
    ).then((text: string) => this.versionInformation.set(text));
  }

  protected onLogoLoaded(): void {
    // The login window may have closed the splash window already; that ends nothing.
    this.userInterface
      .showWindowAsync(Route.splashScreen)
      .catch((error: unknown) => console.warn('could not show the splash screen window', error));
  }
}
