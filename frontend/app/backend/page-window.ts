import { DOCUMENT, InjectionToken, inject } from '@angular/core';
import type { BridgeApi } from '@zinnor/app-zinnor';

declare global {
  // The host's bridge script puts the twelve bridge objects on the window before the page starts.
  interface Window extends BridgeApi {
    // A member of every window; the page replaces it to reroute its console.
    console: Console;
  }
}

/** The page's window: the bridge objects, storage and the console are reached through it. */
export const PAGE_WINDOW = new InjectionToken<Window>('page window', {
  providedIn: 'root',
  factory: () => inject(DOCUMENT).defaultView as Window,
});
