/*
 * Translates a text key, then lets the host show the result in a message box while the page's
 * click overlay is up. Both kinds of box follow that path and differ in the answer: a confirmation
 * returns it, an info message discards it. The remaining methods are plain queries to the host.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { ConfirmationResult, InfoMessageOptions } from '@zinnor/app-zinnor';
import { PAGE_WINDOW } from './page-window';
import { PreventClickOverlayService } from './prevent-click-overlay.service';

export type InterpolationValues = Record<string, unknown>;

/** The host's message boxes, with translated texts, each shown under the click-blocking overlay. */
@Injectable({ providedIn: 'root' })
export class BackendMessageBoxService {
  private readonly window = inject(PAGE_WINDOW);
  private readonly translate = inject(TranslateService);
  private readonly overlay = inject(PreventClickOverlayService);

  private get bridge() {
    return this.window.backendMessageBox;
  }

  isMessageDisabledAsync(messageKey: string): Promise<boolean> {
    return this.bridge.isMessageDisabledAsync(messageKey);
  }

  isMessageEnabledAsync(messageKey: string): Promise<boolean> {
    return this.bridge.isMessageEnabledAsync(messageKey);
  }

  isMessageBoxShowingAsync(): Promise<boolean> {
    return this.bridge.isMessageBoxShowingAsync();
  }

  async showInfoMessageAsync(
    textKey: string,
    interpolationValues?: InterpolationValues,
    options: InfoMessageOptions = {},
  ): Promise<void> {
    // Translated first, so a failing translation rejects before the overlay is raised.
    const text = await this.translateAsync(textKey, interpolationValues);
    // Passed as a function, not a promise: the overlay service decides when the box opens and can
    // raise the overlay before it.
    await this.overlay.whilePreventingMouseClickAsync(() => this.bridge.showInfoMessageAsync(text, options));
  }

  async showConfirmationDialogAsync(textKey: string, interpolationValues?: InterpolationValues): Promise<ConfirmationResult> {
    const text = await this.translateAsync(textKey, interpolationValues);
    return this.overlay.whilePreventingMouseClickAsync(() => this.bridge.showConfirmationDialogAsync(text));
  }

  private async translateAsync(textKey: string, interpolationValues?: InterpolationValues): Promise<string> {
    // The translation is not typed as a plain string, so it is converted for the bridge.
    return String(await this.translate.getAsync(textKey, interpolationValues));
  }
}
