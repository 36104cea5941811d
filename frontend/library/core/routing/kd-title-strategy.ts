/*
 * Called by Angular's router after a successful navigation; it takes the route's title as a text
 * key, translates it and puts the product name in front.
 */
import { Injectable, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { RouterStateSnapshot, TitleStrategy } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { AnonymousOptionsProvider } from '../options/anonymous-options.provider';

/** Sets the document title to the product name and the translated title of the current route. */
@Injectable()
export class KdTitleStrategy extends TitleStrategy {
  private readonly title = inject(Title);
  private readonly translate = inject(TranslateService);
  private readonly optionsProvider = inject(AnonymousOptionsProvider);

  override updateTitle(snapshot: RouterStateSnapshot): void {
    // Without a route title the document keeps its previous one. The navigation item's title,
    // which breadcrumbs use, is not considered here.
    const routeTitle = this.buildTitle(snapshot);
    if (routeTitle === undefined) {
      return;
    }
    const translated = this.translate.instant(routeTitle) as string;
    this.title.setTitle(`${this.optionsProvider.options?.productName ?? ''} - ${translated}`);
  }
}
