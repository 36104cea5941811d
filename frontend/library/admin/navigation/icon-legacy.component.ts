/*
 * Draws one 24-pixel icon through `kdIcon`, with optional colour, extra classes and tooltip taken
 * from its inputs.
 */
import { NgClass } from '@angular/common';
import { Component, Input } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { MatTooltip } from '@angular/material/tooltip';
import { KdIconDirective } from '@kd/library';
import { TranslatePipe } from '@ngx-translate/core';

/** An icon of one name and colour with a translated tooltip. */
@Component({
  selector: 'kd-icon-legacy',
  imports: [MatIcon, MatTooltip, KdIconDirective, NgClass, TranslatePipe],
  host: { class: 'kd-icon' },
  template: `<mat-icon [kdIcon]="icon" [style.color]="color ?? null" [ngClass]="ngClass ?? ''" [matTooltip]="title ? (title | translate) : ''" />`,
  styles: `
    :host {
      display: inline-flex;
      width: 24px;
      height: 24px;
    }
    mat-icon {
      font-size: 24px;
      width: 24px;
      height: 24px;
      line-height: 24px;
    }
  `,
})
export class KdIconLegacyComponent {
  @Input({ required: true }) icon = '';
  /**
   * Undefined turns into null in the template, which removes the inline style and leaves the
   * colour to the style sheets.
   */
  @Input() color: string | undefined;
  /**
   * A text key, translated in the template; without it the tooltip has no text and does not
   * appear.
   */
  @Input() title: string | undefined;
  @Input() ngClass: string | string[] | undefined;
}
