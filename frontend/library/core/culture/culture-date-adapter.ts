import { InjectionToken } from '@angular/core';

/** The part of the control kit's date adapter that follows the culture. */
export interface CultureFollowingDateAdapter {
  setLocale(locale: string): void;
}

/**
 * The page's date adapter, where the page has one (provideKdDateAdapter binds it). Named by a
 * token of the library's own so that the culture service, which every page starts, does not
 * import the control kit's date module and the pages without dates stay free of its code.
 */
export const CULTURE_DATE_ADAPTER = new InjectionToken<CultureFollowingDateAdapter>('the date adapter that follows the culture');
