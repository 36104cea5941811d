/*
 * Draws a translated hint, with an icon before it if one is named, and draws nothing at all while
 * the hint is empty.
 */
import { Component, Input, booleanAttribute } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { KdIconDirective } from './icon.directive';

/** The hint line of the library's form fields: a translated text with an optional icon. */
@Component({
  selector: 'kd-hint-with-icon',
  imports: [MatIcon, KdIconDirective, TranslatePipe],
  template: `
    @if (hint) {
      <div class="kd-hint" [class.kd-hint--move-left]="!omitMoveLeft">
        @if (icon) {
          <mat-icon class="kd-hint-icon" [kdIcon]="icon" />
        }
        <span class="kd-hint-text">{{ hint | translate }}</span>
      </div>
    }
  `,
  styles: `
    /* Inside the form field's hint line, which already holds an empty inline box of its own. */
    :host {
      display: inline-block;
      vertical-align: top;
    }
    .kd-hint {
      display: flex;
      flex-direction: row;
      align-items: center;
      margin-top: 4px;
    }
    .kd-hint--move-left {
      margin-left: -12px;
    }
    .kd-hint-icon {
      font-size: 22px;
      width: 22px;
      height: 22px;
      min-width: 20px;
      line-height: 22px;
      margin-right: 4px;
    }
  `,
})
export class KdHintWithIconComponent {
  /**
   * Null, undefined and an empty text all remove the whole line, its icon included.
   */
  @Input() hint: string | null | undefined;
  /**
   * When empty, no mat-icon is created, so kdIcon does not receive a null name.
   */
  @Input() icon: string | null | undefined;
  /**
   * Drops the -12px left margin that otherwise pulls the line towards the edge of the field.
   */
  @Input({ transform: booleanAttribute }) omitMoveLeft = false;
}
