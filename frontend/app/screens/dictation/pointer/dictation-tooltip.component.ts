import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DictationTooltips } from './dictation-tooltips.service';

/**
 * The one tooltip of the dictation window, placed where `DictationTooltips` says: a
 * button's translated text, or the user block (user, language, topic) for the user id.
 */
@Component({
  selector: 'zn-dictation-tooltip',
  imports: [TranslatePipe],
  template: `
    @if (tooltips.showGeneralTooltip() || tooltips.showUserIdTooltip()) {
      <div class="dictation-tooltip" role="tooltip" [style]="tooltips.tooltipStyle()">
        @if (tooltips.showGeneralTooltip()) {
          <span class="general-tooltip">{{ tooltips.generalTooltipText() | translate }}</span>
        }
        @if (tooltips.showUserIdTooltip()) {
          <span class="user-block">
            <span class="user-line">{{ 'USER' | translate }}: {{ userId() }}</span>
            <span class="user-line">{{ 'LANGUAGE' | translate }}: {{ language() }}</span>
            <span class="user-line">{{ 'TOPIC' | translate }}: {{ topic() }}</span>
          </span>
        }
      </div>
    }
  `,
  styles: `
    .dictation-tooltip {
      position: fixed;
      z-index: 1001;
      max-width: 260px;
      padding: 4px 8px;
      border-radius: 4px;
      background: var(--mat-sys-inverse-surface);
      color: var(--mat-sys-inverse-on-surface);
      box-shadow: 0 1px 4px rgb(0 0 0 / 24%);
      font-family: var(--mat-sys-body-small-font);
      font-size: 12px;
      line-height: 16px;
      white-space: nowrap;
      // The tooltip never comes between the pointer and what it points at.
      pointer-events: none;
    }
    .user-block {
      display: flex;
      flex-direction: column;
    }
    .user-line {
      overflow: hidden;
      text-overflow: ellipsis;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DictationTooltipComponent {
  protected readonly tooltips = inject(DictationTooltips);

  readonly userId = input('');
  /** The display name of the user's recognition language. */
  readonly language = input('');
  /** The display name of the user's topic. */
  readonly topic = input('');
}
