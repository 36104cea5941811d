import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { FocusService } from '../../dictation/focus.service';

const focusPollIntervalMs = 100;

/**
 * The title line of a window without an OS title bar, and the handle by which the user
 * drags it. The title is a text key or a ready text; it is dimmed while another
 * application has the focus.
 */
@Component({
  selector: 'zn-title-bar',
  imports: [TranslatePipe],
  template: `<span class="title">{{ title() | translate }}</span>`,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      box-sizing: border-box;
      height: 32px;
      padding: 0 16px;
      font: var(--mat-sys-label-large);
      font-weight: 700;
      color: var(--mat-sys-on-surface);
      transition: opacity 120ms ease-out;
    }
    :host(.focus-out) {
      opacity: 0.5;
    }
    .title {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
  `,
  host: {
    class: 'no-user-select draggable',
    '[class.focus-out]': 'isFocusOut()',
    // The input shares its name with the element's tooltip attribute, which must not show the key.
    '[attr.title]': 'null',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TitleBarComponent {
  private readonly focus = inject(FocusService);

  /** A text key, or a text that is shown as it is. */
  readonly title = input<string | null | undefined>();

  /** The window does not have the focus; read every 100 ms. */
  readonly isFocusOut = signal(true);

  constructor() {
    // Polled, as the window may lose the focus to another application without the page being told in time.
    const timer = setInterval(() => this.isFocusOut.set(this.focus.isFocusOut), focusPollIntervalMs);
    inject(DestroyRef).onDestroy(() => clearInterval(timer));
  }
}
