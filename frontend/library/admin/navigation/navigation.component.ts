/*
 * Renders the side navigation and turns its clicks into navigation, dialog and collapse actions.
 * The groups, the back item and the expanded flag live in NavigationService; the template reads
 * them from there and asks addressOf for the link of an item. The component itself holds the
 * parameters of the current route and a map of finished addresses: the constructor reads the
 * parameters before the template first runs, and later navigations replace them. ngOnInit then
 * loads the stored collapsed state, while toggle leaves the change and its storing to the service.
 * Rejections of both promises go to Angular's ErrorHandler.
 */
import { Component, ErrorHandler, OnInit, inject } from '@angular/core';
import { MatDivider } from '@angular/material/divider';
import { MatIcon } from '@angular/material/icon';
import { MatListItem, MatListItemIcon, MatListItemTitle, MatNavList } from '@angular/material/list';
import { MatTooltip } from '@angular/material/tooltip';
import { NavigationEnd, Router, RouterLink, RouterLinkActive } from '@angular/router';
import { DisposableDirective, KdIconDirective, KdRoute } from '@kd/library';
import { TranslatePipe } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { NavigationStateService } from '../backend-values/navigation-state.service';
import { DialogService } from '../dialogs/dialog.service';
import { KdInfoComponent } from './info.component';
import { NavigationService } from './navigation.service';

/**
 * Finds a parameter segment with its slash and captures the name: '/org/:orgId' matches at
 * '/:orgId' and captures 'orgId'. There is no global flag, so exec keeps no position between calls
 * and replace changes just the first match.
 */
const parameterPattern = /\/:([A-Za-z][A-Za-z0-9_]*)/;

/** The side navigation: the back item of a sub-application, the items of each group, info and collapse. */
@Component({
  selector: 'kd-navigation',
  imports: [MatNavList, MatListItem, MatListItemIcon, MatListItemTitle, MatDivider, MatIcon, MatTooltip, RouterLink, RouterLinkActive, KdIconDirective, TranslatePipe],
  host: { '[class.kd-navigation--collapsed]': '!navigation.isExpanded' },
  template: `
    <nav class="kd-navigation" [attr.aria-label]="'kd-common.label.navigation' | translate">
      <mat-nav-list class="kd-navigation-items">
        @if (navigation.shouldDisplayBackButton && navigation.newRootNavigation; as back) {
          <a
            mat-list-item
            data-test="navigation-back"
            [routerLink]="back.navigateBackPath"
            [matTooltip]="navigation.isExpanded ? '' : (back.navigateBackTitle | translate)"
            matTooltipPosition="right"
          >
            <mat-icon matListItemIcon kdIcon="mdi-arrow-left-circle-outline" />
            @if (navigation.isExpanded) {
              <span matListItemTitle>{{ back.navigateBackTitle | translate }}</span>
            }
          </a>
          <mat-divider />
        }
        @for (group of navigation.navRoutes; track group) {
          @for (item of navigation.getNavItems(group.children); track item) {
            <a
              mat-list-item
              routerLinkActive
              #active="routerLinkActive"
              [activated]="active.isActive"
              [attr.data-test]="'navigation-item-' + item.path"
              [routerLink]="addressOf(group, item)"
              [matTooltip]="navigation.isExpanded ? '' : (item.navigationItem?.title ?? '' | translate)"
              matTooltipPosition="right"
            >
              <mat-icon matListItemIcon [kdIcon]="item.navigationItem?.icon ?? 'mdi-circle-small'" />
              @if (navigation.isExpanded) {
                <span matListItemTitle>{{ item.navigationItem?.title ?? '' | translate }}</span>
              }
            </a>
          }
        }
      </mat-nav-list>
      <div class="kd-navigation-bottom">
        <mat-divider />
        <mat-nav-list>
          <a
            mat-list-item
            data-test="navigation-info"
            href="#"
            [matTooltip]="navigation.isExpanded ? '' : ('kd-common.label.info' | translate)"
            matTooltipPosition="right"
            (click)="openInfo($event)"
          >
            <mat-icon matListItemIcon kdIcon="mdi-information-outline" />
            @if (navigation.isExpanded) {
              <span matListItemTitle>{{ 'kd-common.label.info' | translate }}</span>
            }
          </a>
        </mat-nav-list>
        <button
          type="button"
          class="kd-navigation-toggle"
          data-test="navigation-toggle"
          [attr.aria-expanded]="navigation.isExpanded"
          [attr.aria-label]="(navigation.isExpanded ? 'kd-common.label.showLessInfos' : 'kd-common.label.showMoreInfos') | translate"
          [matTooltip]="(navigation.isExpanded ? 'kd-common.label.showLessInfos' : 'kd-common.label.showMoreInfos') | translate"
          matTooltipPosition="right"
          (click)="toggle()"
        >
          <mat-icon [kdIcon]="navigation.isExpanded ? 'mdi-menu-open' : 'mdi-menu-close'" />
        </button>
      </div>
    </nav>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .kd-navigation {
      display: flex;
      flex-direction: column;
      height: 100%;
      box-sizing: border-box;
      padding: 12px 12px 8px;
    }
    .kd-navigation-items {
      flex: 1;
      overflow-y: auto;
    }
    .kd-navigation a[mat-list-item] {
      border-radius: 28px;
      margin-bottom: 4px;
      --mat-list-active-indicator-shape: 28px;
    }
    .kd-navigation .mdc-list-item--activated {
      background: var(--mat-sys-secondary-container);
    }
    .kd-navigation .mdc-list-item--activated .mat-icon,
    .kd-navigation .mdc-list-item--activated .mdc-list-item__primary-text {
      color: var(--mat-sys-on-secondary-container);
      font-weight: 500;
    }
    :host(.kd-navigation--collapsed) a[mat-list-item] {
      width: 56px;
      padding-left: 16px;
    }
    .kd-navigation mat-icon {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 24px;
      height: 24px;
      font-size: 24px;
      line-height: 24px;
    }
    .kd-navigation-toggle {
      display: inline-grid;
      place-items: center;
      width: 48px;
      height: 48px;
      margin: 8px 4px 0;
      border: none;
      border-radius: 50%;
      background: transparent;
      color: var(--mat-sys-on-surface-variant);
      cursor: pointer;
    }
    .kd-navigation-toggle:hover,
    .kd-navigation-toggle:focus-visible {
      background: var(--mat-sys-surface-container-highest);
    }
  `,
})
export class KdNavigationComponent extends DisposableDirective implements OnInit {
  readonly navigation = inject(NavigationService);
  private readonly dialogs = inject(DialogService);
  private readonly navigationState = inject(NavigationStateService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly router = inject(Router);

  /** Item addresses, computed once per item for the life of the navigation. */
  private readonly addresses = new Map<KdRoute, string | undefined>();
  /**
   * Values by parameter name, replaced as a whole by keepParameters and read by computeAddress.
   */
  private parameters: Record<string, string> = {};

  constructor() {
    super();
    // Needed besides the subscription below: the navigation that led to this component may have
    // ended already, and its NavigationEnd would not be seen here.
    this.keepParameters();
    // At NavigationEnd the router's state describes the new route. Navigations that are cancelled
    // or fail end in other events, so they leave the parameters as they were.
    this.subscribe(this.router.events.pipe(filter((event) => event instanceof NavigationEnd)), () => this.keepParameters());
  }

  ngOnInit(): void {
    // Expanded until the user's stored state says otherwise; a user without one keeps it expanded.
    this.navigation.isExpanded = true;
    // The stored flag is the opposite of the shown one: isCollapsed true gives isExpanded false,
    // while a null state or a missing flag counts as not collapsed and gives true. If loading
    // fails, the error is reported and the navigation stays expanded.
    this.navigationState
      .getSettingsAsync()
      .then((state) => (this.navigation.isExpanded = !(state?.isCollapsed ?? false)))
      .catch((error: unknown) => this.errorHandler.handleError(error));
  }

  /**
   * Called from the template on each change detection, so the work is done at the first call for
   * an item. The key is the item object itself, and later calls return that first address even
   * when the route parameters have changed since.
   */
  addressOf(group: KdRoute, item: KdRoute): string | undefined {
    // Tested with has and not by the value, because undefined is a valid stored result for an item
    // without an address.
    if (!this.addresses.has(item)) {
      this.addresses.set(item, this.computeAddress(group, item));
    }
    return this.addresses.get(item);
  }

  openInfo(event: MouseEvent): void {
    // The item is an anchor with href '#'; without this the browser would follow it and change the
    // address.
    event.preventDefault();
    this.dialogs.open(KdInfoComponent, { title: 'kd-common.label.info', config: { width: '650px', autoFocus: false } });
  }

  toggle(): void {
    // The new state shows at once, before it is stored; a failure to store it is reported here and
    // does not turn the display back.
    this.navigation.toggleAsync().catch((error: unknown) => this.errorHandler.handleError(error));
  }

  /**
   * Builds the absolute address from the group's parent, the group and the item. With orgId 5, the
   * parent 'org/:orgId', the group 'team' and the item 'members' give '/org/5/team/members'.
   */
  private computeAddress(group: KdRoute, item: KdRoute): string | undefined {
    // An undefined address makes routerLink inactive, so the item is shown but leads nowhere.
    if (!group.path || !item.path) {
      return undefined;
    }
    const parentPath = group.parent?.path ?? '';
    // The slash is put in front because the pattern requires one; a parent path that begins with
    // its parameter would not match otherwise.
    const parameter = parameterPattern.exec(`/${parentPath}`);
    if (parameter !== null) {
      // The captured name selects the value: '/org/:orgId' with orgId 5 becomes '/org/5'.
      const prefix = `/${parentPath}`.replace(parameterPattern, `/${this.parameters[parameter[1]] ?? ''}`);
      return `${prefix}/${group.path}/${item.path}`;
    }
    // Here the address consists of group and item alone: 'settings' and 'security' give
    // '/settings/security'.
    return `/${group.path}/${item.path}`;
  }

  /** The parameters of every level of the current route, as the item addresses need them. */
  private keepParameters(): void {
    // Collected in a new object, so that parameters of the previous route do not linger.
    const parameters: Record<string, string> = {};
    // Walks from the root along the first children, since a parameter may be declared at a level
    // above the shown screen. Where two levels use the same name, the deeper one wins because it
    // is assigned later.
    for (let snapshot: typeof this.router.routerState.snapshot.root | null = this.router.routerState.snapshot.root; snapshot !== null; snapshot = snapshot.firstChild) {
      Object.assign(parameters, snapshot.params);
    }
    this.parameters = parameters;
  }
}
