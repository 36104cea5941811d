import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { ScreenPoint } from '@zinnor/app-zinnor';
import { BackendUserInterfaceService } from '../../../backend/backend-user-interface.service';
import { PAGE_WINDOW } from '../../../backend/page-window';

/** The click-blocking layer over the page while the host shows a message box. */
const preventClickOverlayId = 'prevent-click-overlay';

/**
 * Where the pointer is within the dictation window and what lies under it. The host
 * tells the pointer's screen position, because the page hears no mouse events while
 * the window lets them through to the applications behind it.
 */
@Injectable({ providedIn: 'root' })
export class PointerLocator {
  private readonly window = inject(PAGE_WINDOW);
  private readonly document = inject(DOCUMENT);
  private readonly userInterface = inject(BackendUserInterfaceService);

  /** The window's top left corner on the screen. */
  getWindowScreenPosition(): ScreenPoint {
    return { x: this.window.screenX, y: this.window.screenY };
  }

  async getPointerPositionInWindowAsync(): Promise<ScreenPoint> {
    const pointer = await this.userInterface.getScreenPointAsync();
    const window = this.getWindowScreenPosition();
    return { x: Math.floor(pointer.x) - window.x, y: Math.floor(pointer.y) - window.y };
  }

  /**
   * The topmost element at the point, looking through the click-blocking overlay and
   * the screen's own host element, which covers the whole window.
   */
  findTopmostElement(point: ScreenPoint, screenHost: Element): Element | undefined {
    return this.document.elementsFromPoint(point.x, point.y).find((element) => element.id !== preventClickOverlayId && element !== screenHost);
  }
}
