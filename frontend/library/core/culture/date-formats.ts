import { MatDateFormats } from '@angular/material/core';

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
