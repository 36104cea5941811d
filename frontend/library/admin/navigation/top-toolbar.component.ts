/*
 * Lays out the top row from parts that the application provides through injection tokens, and adds
 * the profile menu. Toolbar components are shown while their isActive$ stream gives a true value,
 * and buttons carry their own click handlers. User name, initials and menu items arrive as streams
 * and are turned into signals for the template. The constructor starts the first two by reading
 * the user once.
 */
import { AsyncPipe, NgComponentOutlet } from '@angular/common';
import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { MatToolbar } from '@angular/material/toolbar';
import { MatTooltip } from '@angular/material/tooltip';
import { KdIconDirective } from '@kd/library';
import { TranslatePipe } from '@ngx-translate/core';
import { IdentityService } from '../identity/identity.service';
import { DashboardNavigationService } from './dashboard-navigation.service';
import { KdIconLegacyComponent } from './icon-legacy.component';
import { navigationBarLogo, toolbarButtons, toolbarComponents } from './navigation-tokens';
import { ProfileMenuService } from './profile-menu.service';

/** The shell's top row: the application's logo, its toolbar pieces, and the user's profile menu. */
@Component({
  selector: 'kd-top-toolbar',
  imports: [MatToolbar, MatIconButton, MatIcon, MatMenu, MatMenuItem, MatMenuTrigger, MatTooltip, AsyncPipe, NgComponentOutlet, KdIconDirective, KdIconLegacyComponent, TranslatePipe],
  template: `
    <mat-toolbar class="kd-top-toolbar">
      <a id="dashboardLogoLink" class="kd-toolbar-logo" href="#" [matTooltip]="logo.title | translate" (click)="onLogoClicked($event)">
        <img [src]="logo.src || 'logo'" [alt]="logo.alt || 'logo'" />
      </a>
      <div class="kd-toolbar-center">
        @for (entry of components; track entry.component) {
          @if (entry.isActive$ | async) {
            <ng-container *ngComponentOutlet="entry.component" />
          }
        }
        @for (button of buttons; track button.id) {
          <button mat-icon-button type="button" [id]="button.id" [matTooltip]="button.tooltip | translate" (click)="button.onClick($event)">
            <kd-icon-legacy [icon]="button.icon" [color]="button.color" />
          </button>
        }
      </div>
      <button type="button" class="kd-toolbar-avatar" data-test="profile-menu-button" [matMenuTriggerFor]="profileMenu">
        <span class="kd-toolbar-user-name">{{ userName() }}</span>
        <span class="kd-toolbar-initials" aria-hidden="true">{{ initials().toUpperCase() }}</span>
      </button>
      <mat-menu #profileMenu="matMenu" xPosition="before">
        @for (item of menuItems(); track $index) {
          <button mat-menu-item type="button" [attr.data-test]="'profile-menu-item-' + item.label" (click)="item.onClickAsync($event)">
            <mat-icon [kdIcon]="item.icon" />
            <span>{{ item.label | translate }}</span>
          </button>
        }
      </mat-menu>
    </mat-toolbar>
  `,
  styles: `
    .kd-top-toolbar {
      height: 84px;
      padding: 0 24px;
      gap: 16px;
      background: var(--mat-sys-surface);
      border-bottom: 1px solid var(--mat-sys-outline-variant);
    }
    .kd-toolbar-logo {
      display: inline-flex;
      align-items: center;
      height: 48px;
    }
    .kd-toolbar-logo img {
      height: 40px;
    }
    .kd-toolbar-center {
      flex: 1;
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 8px;
    }
    .kd-toolbar-avatar {
      display: inline-flex;
      align-items: center;
      gap: 12px;
      padding: 4px 4px 4px 12px;
      border: none;
      border-radius: 24px;
      background: transparent;
      color: var(--mat-sys-on-surface);
      font: var(--mat-sys-title-small);
      cursor: pointer;
    }
    .kd-toolbar-avatar:hover,
    .kd-toolbar-avatar:focus-visible {
      background: var(--mat-sys-surface-container-high);
    }
    .kd-toolbar-initials {
      display: inline-grid;
      place-items: center;
      width: 40px;
      height: 40px;
      border-radius: 50%;
      background: var(--mat-sys-primary);
      color: var(--mat-sys-on-primary);
      font: var(--mat-sys-label-large);
    }
  `,
})
export class KdTopToolbarComponent {
  private readonly identity = inject(IdentityService);
  private readonly dashboard = inject(DashboardNavigationService);

  /**
   * Injected without the optional flag, unlike the components and buttons below: without a
   * provider for it, creating the toolbar fails.
   */
  readonly logo = inject(navigationBarLogo);

  /**
   * Field initialisers run before this body, even those written below it. The signals for name and
   * initials have therefore subscribed already when the user is read, and receive what that
   * publishes.
   */
  constructor() {
    // Reading the user publishes it to the name and initials streams.
    this.identity.getUser();
  }

  /**
   * Without a provider the injected value is null, and the empty list leaves this part of the
   * toolbar blank.
   */
  readonly components = inject(toolbarComponents, { optional: true })?.components ?? [];
  readonly buttons = inject(toolbarButtons, { optional: true }) ?? [];
  /**
   * toSignal subscribes at once and ends the subscription when the component is destroyed.
   */
  readonly userName = toSignal(this.identity.userName$, { initialValue: '' });
  /**
   * The initial value keeps this a string before the first emission, which the template needs
   * because it calls toUpperCase on it.
   */
  readonly initials = toSignal(this.identity.userInitials$, { initialValue: '' });
  /**
   * The service's stream replays its latest list to a new subscriber, so the empty initial list is
   * replaced during creation and later lists follow by themselves.
   */
  readonly menuItems = toSignal(inject(ProfileMenuService).profileMenuItems$, { initialValue: [] });

  onLogoClicked(event: MouseEvent): void {
    // The logo is an anchor with href '#', which the browser would otherwise follow besides the
    // navigation started below.
    event.preventDefault();
    // The target is decided by the dashboard service; the handler returns without waiting for the
    // navigation to finish.
    void this.dashboard.navigateToDashboardAsync();
  }
}
