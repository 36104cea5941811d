/*
 * Shows the translated name of the last breadcrumb as the page heading. The text is a plain string
 * in a signal, so it is computed anew when the breadcrumbs change, the language changes or a user
 * signs in.
 */
import { Component, inject, signal } from '@angular/core';
import { DisposableDirective, EventService, IdentityEvents } from '@kd/library';
import { TranslateService } from '@ngx-translate/core';
import { merge } from 'rxjs';
import { IdentityService } from '../identity/identity.service';
import { BreadcrumbService } from './breadcrumb.service';

/** The current route's title: its last breadcrumb, with the signed-in user's name for {{name}}. */
@Component({
  selector: 'kd-page-title',
  template: `<h1 class="kd-page-title" data-test="page-title">{{ title() }}</h1>`,
  styles: `
    .kd-page-title {
      margin: 0 0 24px;
      font: var(--mat-sys-headline-medium);
      color: var(--mat-sys-on-surface);
    }
  `,
})
export class KdPageTitleComponent extends DisposableDirective {
  private readonly breadcrumbs = inject(BreadcrumbService);
  private readonly translate = inject(TranslateService);
  private readonly identity = inject(IdentityService);

  readonly title = signal('');

  constructor() {
    super();
    const events = inject(EventService);
    this.subscribe(merge(this.breadcrumbs.breadcrumbChanged, this.translate.onLangChange, events.events(IdentityEvents.signIn)), () => this.refresh());
  }

  /**
   * Without a breadcrumb the title is empty. Otherwise the user's name is passed along for texts
   * that use it: 'Welcome, {{name}}' becomes 'Welcome, Ada King', while other texts ignore it.
   */
  private refresh(): void {
    const last = this.breadcrumbs.breadcrumbChanged.value.at(-1);
    this.title.set(last === undefined ? '' : (this.translate.instant(last.displayName, { name: this.identity.getUserName() }) as string));
  }
}
