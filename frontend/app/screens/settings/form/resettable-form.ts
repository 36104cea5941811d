import { Signal } from '@angular/core';

/**
 * What the preferences frame asks of each page of the shown tab: whether it differs from
 * its defaults, and to return to them. Pages provide themselves under this class.
 */
export abstract class ResettableForm {
  abstract readonly canReset: Signal<boolean>;
  abstract reset(): void;
}
