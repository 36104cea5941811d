import { Injectable, inject } from '@angular/core';
import { SnackbarService } from '../errors/snackbar.service';
import { LogService } from '../logging/log.service';
import { WindowWrapperService } from '../window-wrapper.service';

export const cannotWriteToClipboardKey = 'CANNOT_WRITE_TO_CLIPBOARD';

/** Writes texts to the clipboard through the page's own clipboard writer. */
@Injectable()
export class ClipboardWriterService {
  private readonly window = inject(WindowWrapperService);
  private readonly snackbar = inject(SnackbarService);
  private readonly log = inject(LogService);

  /**
   * True once the text is on the clipboard. A refused write (no clipboard writer, no permission,
   * page without focus) shows the error notice, without waiting for it, and gives false, so that
   * callers announce success only when there was one.
   */
  async writeTextToClipboardAsync(text: string): Promise<boolean> {
    try {
      await this.window.navigator.clipboard.writeText(text);
      return true;
    } catch (error) {
      this.log.warn('ClipboardWriterService: the clipboard refused the text', error);
      void this.snackbar.showErrorMessageAsync(cannotWriteToClipboardKey);
      return false;
    }
  }
}
