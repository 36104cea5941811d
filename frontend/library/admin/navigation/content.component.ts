/*
 * Lays out the signed-in screens, with the routed screen beside a side navigation that stays open
 * and only changes its width. NavigationService holds the expanded state; `navigationWidth` turns
 * it into pixels, and the template binds that value to both the drawer's width and the content's
 * left margin, so the two move together. On start the component also has the idle watcher
 * configured.
 */
import { Component, ErrorHandler, OnInit, inject } from '@angular/core';
import { MatSidenav, MatSidenavContainer, MatSidenavContent } from '@angular/material/sidenav';
import { RouterOutlet } from '@angular/router';
import { AutoLogOffService } from '../sign-in/auto-log-off.service';
import { KdNavigationComponent } from './navigation.component';
import { NavigationService } from './navigation.service';
import { KdPageTitleComponent } from './page-title.component';
import { KdTopToolbarComponent } from './top-toolbar.component';

export const navigationWidthPx = 320;
export const collapsedNavigationWidthPx = 88;

/** The page shell of the signed-in screens: top toolbar, side navigation, page title and the routed screen. */
@Component({
  selector: 'kd-content',
  imports: [MatSidenavContainer, MatSidenav, MatSidenavContent, RouterOutlet, KdTopToolbarComponent, KdNavigationComponent, KdPageTitleComponent],
  template: `
    <kd-top-toolbar class="kd-content-toolbar" />
    <mat-sidenav-container class="kd-content-container" [hasBackdrop]="false">
      <mat-sidenav
        class="kd-content-sidenav"
        mode="side"
        [opened]="true"
        [disableClose]="true"
        [fixedInViewport]="false"
        [style.width.px]="navigationWidth"
      >
        <kd-navigation />
      </mat-sidenav>
      <mat-sidenav-content class="kd-content-main" [style.margin-left.px]="navigationWidth">
        <main class="kd-content-page">
          <kd-page-title />
          <router-outlet />
        </main>
      </mat-sidenav-content>
    </mat-sidenav-container>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100vh;
    }
    .kd-content-toolbar {
      position: sticky;
      top: 0;
      z-index: 2;
      flex: none;
    }
    .kd-content-container {
      flex: 1;
      min-height: 0;
      background: var(--mat-sys-surface-container-low);
    }
    .kd-content-sidenav {
      --mat-sidenav-container-shape: 0;
      border-right: 1px solid var(--mat-sys-outline-variant);
      background: var(--mat-sys-surface-container);
      transition: width 150ms ease-out;
    }
    .kd-content-main {
      transition: margin-left 150ms ease-out;
    }
    .kd-content-page {
      padding: 24px;
    }
  `,
})
export class KdContentComponent implements OnInit {
  private readonly navigation = inject(NavigationService);
  private readonly autoLogOff = inject(AutoLogOffService);
  private readonly errorHandler = inject(ErrorHandler);

  /**
   * Read again at each change detection: collapsing the navigation takes width and margin from 320
   * to 88 together, and their CSS transitions have the same length and curve, which keeps the
   * edges aligned on the way.
   */
  get navigationWidth(): number {
    return this.navigation.isExpanded ? navigationWidthPx : collapsedNavigationWidthPx;
  }

  /**
   * Angular does not wait for this promise, so the page can show while the watcher is still being
   * configured.
   */
  async ngOnInit(): Promise<void> {
    try {
      await this.autoLogOff.configureIdleWatcherIsUserIsSignedInAsync();
    } catch (error) {
      // As nothing awaits the hook, a failure is reported here instead of ending as an unhandled
      // rejection, and the shell stays in place.
      this.errorHandler.handleError(error);
    }
  }
}
