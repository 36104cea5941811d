import { DestroyRef, LOCALE_ID, Provider, inject } from '@angular/core';
import { MomentDateAdapter, provideMomentDateAdapter } from '@angular/material-moment-adapter';
import { DateAdapter, MAT_DATE_FORMATS, MAT_DATE_LOCALE, MatDateFormats } from '@angular/material/core';
import moment from 'moment';
import 'moment/locale/de';
import 'moment/locale/de-ch';
import 'moment/locale/en-gb';
import 'moment/locale/fr';
import 'moment/locale/fr-ch';
import 'moment/locale/it';
import 'moment/locale/it-ch';
import { CULTURE_DATE_ADAPTER } from './culture-date-adapter';
import { CultureService } from './culture.service';
import { kdDateFormats } from './date-formats';

// Each locale file above makes itself the global locale; the adapter sets its own on every date.
moment.locale('en');

/** The kit's date-locale value: the framework's locale identifier as text (the identifier itself is a live object). */
const kdDateLocale: Provider = { provide: MAT_DATE_LOCALE, useFactory: () => String(inject(LOCALE_ID)) };

/**
 * The control kit's date adapter over the date library, for a whole page: created with the
 * kit's date-locale value and formats, and `CultureService` sets its locale at every culture
 * change. Only a page that shows dates needs it, so the core leaves it out and the date
 * library stays out of the pages that have none.
 */
export function provideKdDateAdapter(): Provider[] {
  return [...provideMomentDateAdapter(kdDateFormats), kdDateLocale, { provide: CULTURE_DATE_ADAPTER, useExisting: DateAdapter }];
}

/** The page's date formats where it has a date adapter, otherwise the kit's. */
export function injectPageDateFormats(): MatDateFormats {
  return inject(MAT_DATE_FORMATS, { optional: true, skipSelf: true }) ?? kdDateFormats;
}

/**
 * For a control that reads dates or times (the time picker): the page's date adapter where
 * the page has one, otherwise one of the control's own that takes the current culture as its
 * locale, as the page's would, for as long as the control lives.
 */
export function provideDateAdapterOfPageOrOwn(): Provider[] {
  return [
    // Read by the control's own adapter only: the page's was created in the page's injector.
    kdDateLocale,
    {
      provide: DateAdapter,
      useFactory: () => inject(DateAdapter, { optional: true, skipSelf: true }) ?? createCultureFollowingAdapter(),
    },
  ];
}

function createCultureFollowingAdapter(): DateAdapter<unknown> {
  const adapter = new MomentDateAdapter();
  const subscription = inject(CultureService).currentCulture$.subscribe((culture) => {
    // "" until the page's first culture: the kit's date-locale value stands until then.
    if (culture !== '') {
      adapter.setLocale(culture);
    }
  });
  inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  return adapter;
}
