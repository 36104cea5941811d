/*
 * Shows translated texts and, where the options hold one, a product text, plus a button that opens
 * the website in a new tab. The website's address is itself a translation, so it can differ by
 * language.
 */
import { Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { AnonymousOptionsProvider } from '@kd/library';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

/** The maker's and the product's information, shown in the info dialog of the side navigation. */
@Component({
  selector: 'kd-info',
  imports: [MatButton, TranslatePipe],
  template: `
    <p class="kd-info-intro">{{ 'INFO_TEXT_INTRO' | translate }}</p>
    <p class="kd-info-company">{{ 'kd-common.label.developmentInfo' | translate }} {{ 'COMPANY_INFO' | translate }}</p>
    <button mat-stroked-button type="button" data-test="kd-website-button" (click)="openKdWebsiteInNewTabAsync()">{{ 'kd-common.label.kdWebsite' | translate }}</button>
    @if (productInformation) {
      <p class="kd-info-product">{{ productInformation }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .kd-info-product {
      margin-top: 16px;
      font: var(--mat-sys-body-small);
      color: var(--mat-sys-on-surface-variant);
      white-space: pre-line;
    }
  `,
})
export class KdInfoComponent {
  private readonly translate = inject(TranslateService);
  /**
   * Read once when the component is created. If the options or the text are missing, the template
   * leaves the paragraph out; line breaks within the text are kept by `pre-line`.
   */
  readonly productInformation = inject(AnonymousOptionsProvider).options?.productInformation ?? '';

  async openKdWebsiteInNewTabAsync(): Promise<void> {
    const address = (await this.translate.getAsync('kd-common.url.kdWebsite')) as string;
    // With `noopener` the new tab cannot reach this window through `window.opener`.
    window.open(address, '_blank', 'noopener');
  }
}
