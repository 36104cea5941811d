import { MatDateFormats } from '@angular/material/core';
import moment from 'moment';
import 'moment/locale/de';
import 'moment/locale/de-ch';
import 'moment/locale/en-gb';
import 'moment/locale/fr';
import 'moment/locale/fr-ch';
import 'moment/locale/it';
import 'moment/locale/it-ch';

// Each locale file above makes itself the global locale; the adapter sets its own on every date.
moment.locale('en');

/** Dates are typed and shown day first with two-digit day and month, whatever the culture. */
export const kdDateFormats: MatDateFormats = {
  parse: { dateInput: 'DD.MM.YYYY' },
  display: {
    dateInput: 'DD.MM.YYYY',
    monthYearLabel: 'MMM YYYY',
    dateA11yLabel: 'LL',
    monthYearA11yLabel: 'MMMM YYYY',
  },
};
