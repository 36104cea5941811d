/*
 * Attaches the tooltip for cut-off labels to form fields, checkboxes, slide toggles and buttons
 * through their selectors. Each class names the label element inside its host, and the base class
 * measures that element and sets the title.
 */
import { Directive } from '@angular/core';
import { AddTitleToTruncatedElementsDirective } from './add-title-to-truncated-elements.directive';

@Directive({ selector: 'mat-form-field' })
export class AddTitleToTruncatedFormFieldsDirective extends AddTitleToTruncatedElementsDirective {
  protected readonly labelSelector = 'label';
}

@Directive({ selector: 'mat-checkbox' })
export class AddTitleToTruncatedCheckboxesDirective extends AddTitleToTruncatedElementsDirective {
  protected readonly labelSelector = 'label';
}

@Directive({ selector: 'mat-slide-toggle' })
export class AddTitleToTruncatedSlideTogglesDirective extends AddTitleToTruncatedElementsDirective {
  protected readonly labelSelector = 'label';
}

/** Text, outlined and filled buttons; the title leaves out the icon's text. */
@Directive({
  selector: `button[mat-button], button[mat-stroked-button], button[mat-flat-button], button[mat-raised-button],
    a[mat-button], a[mat-stroked-button], a[mat-flat-button], a[mat-raised-button], button[matButton], a[matButton]`,
})
export class AddTitleToTruncatedButtonsDirective extends AddTitleToTruncatedElementsDirective {
  protected readonly labelSelector = '.mdc-button__label';

  /**
   * Works on a clone, so that removing the icon leaves the visible button untouched. An icon with
   * the text 'add' before ' New ' gives 'New'. If nothing remains for a cut-off label, the base
   * class tries again, up to three times.
   */
  protected override getTitle(label: HTMLElement): string {
    const copy = label.cloneNode(true) as HTMLElement;
    copy.querySelector('mat-icon, .mat-icon')?.remove();
    return (copy.textContent ?? '').trim();
  }
}
