import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRouteSnapshot, CanActivate } from '@angular/router';
import { delay } from '@zinnor/common';
import { CultureService } from './culture.service';

const recentChangeWindowMs = 1000;
const routeDelayMs = 250;

/**
 * Holds back a route that is entered shortly after a culture change, so that the widget
 * kit's grid has its new texts before the route's screen shows them.
 */
@Injectable()
export class CultureChangeDelayGuard implements CanActivate {
  private lastCultureChange = Date.now();

  constructor() {
    inject(CultureService)
      .currentCulture$.pipe(takeUntilDestroyed())
      .subscribe(() => (this.lastCultureChange = Date.now()));
  }

  async canActivate(route: ActivatedRouteSnapshot): Promise<boolean> {
    if (Date.now() - this.lastCultureChange < recentChangeWindowMs) {
      await delay(routeDelayMs);
      console.info(
        `loading of route '${route.url.join(',')}' delayed due to recent language change. ` +
          'The pause keeps the grids of the widget kit from showing texts of the previous language.',
      );
    }
    return true;
  }
}
