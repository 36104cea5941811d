/*
 * Renders one translated text line and binds its display mode and margins from inputs as inline
 * styles, so a parent can place the line without CSS of its own.
 */
import { Component, Input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** One translated caption line with given margins. */
@Component({
  selector: 'kd-caption',
  imports: [TranslatePipe],
  template: `
    <div
      class="kd-caption"
      [style.display]="display"
      [style.margin-top.px]="marginTop"
      [style.margin-left.px]="marginLeft"
      [style.margin-bottom.px]="marginBottom"
    >
      {{ caption | translate }}
    </div>
  `,
  styles: `
    .kd-caption {
      font: var(--mat-sys-body-small);
      color: var(--mat-sys-on-surface-variant);
    }
  `,
})
export class KdCaptionComponent {
  @Input() caption = '';
  /**
   * In pixels; while a margin is undefined no inline style is written for it.
   */
  @Input() marginTop: number | undefined;
  @Input() marginLeft: number | undefined;
  @Input() marginBottom: number | undefined;
  @Input() display = 'block';
}
