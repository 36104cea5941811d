import { Injectable, Injector, inject } from '@angular/core';
import { KdRouter } from '@kd/library';
import { startpageResolver } from '../identity/default-start-page-resolver';

/** Goes to the start page, as the application's start-page resolver names it at the time. */
@Injectable({ providedIn: 'root' })
export class DashboardNavigationService {
  private readonly injector = inject(Injector);
  private readonly router = inject(KdRouter);

  async navigateToDashboardAsync(): Promise<boolean> {
    const address = await this.injector.get(startpageResolver).getDefaultStartPageUrlAsync();
    return this.router.navigate([`/${address ?? ''}`]);
  }
}
