import { DOCUMENT, DestroyRef, Directive, ErrorHandler, inject, input } from '@angular/core';
import type { Route } from '@zinnor/app-zinnor';
import { add, type Size } from '@zinnor/common';
import { BackendUserInterfaceService } from '../../../backend/backend-user-interface.service';

interface ResizeStart {
  clientX: number;
  clientY: number;
  /** Known once the host has answered. */
  size?: Size;
}

/** The cursor over the page while the window is being resized from its bottom right corner. */
const resizingCursor = 'nwse-resize';

function sizeText(size: Size): string {
  return `${size.width}x${size.height}`;
}

/**
 * Resizes the frameless window of `route` while the user drags the element. The window
 * keeps its top left corner, so the pointer's movement within the page is the change in
 * size; the host holds the window to its minimum size.
 */
@Directive({
  selector: '[znResizer]',
  host: { '(mousedown)': 'onMouseDown($event)' },
})
export class ResizerDirective {
  private readonly document = inject(DOCUMENT);
  private readonly userInterface = inject(BackendUserInterfaceService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly listeners = new AbortController();
  private resize: ResizeStart | undefined;

  /** The window's route, also as the plain text of a template attribute (route="dictation"). */
  readonly route = input.required<Route, Route | `${Route}`>({ transform: (route) => route as Route });

  constructor() {
    inject(DestroyRef).onDestroy(() => this.listeners.abort());
  }

  protected onMouseDown(event: MouseEvent): void {
    if (event.button !== 0 || this.resize !== undefined) {
      return;
    }
    // No text selection and no drag of the element while resizing.
    event.preventDefault();
    const resize: ResizeStart = { clientX: event.clientX, clientY: event.clientY };
    this.resize = resize;
    this.document.body.style.cursor = resizingCursor;
    const options = { signal: this.listeners.signal };
    const onMove = (move: MouseEvent) => this.onMouseMove(resize, move);
    const onUp = () => {
      this.document.removeEventListener('mousemove', onMove);
      this.document.removeEventListener('mouseup', onUp);
      this.endAsync().catch((error: unknown) => this.errorHandler.handleError(error));
    };
    this.document.addEventListener('mousemove', onMove, options);
    this.document.addEventListener('mouseup', onUp, options);
    this.beginAsync(resize).catch((error: unknown) => this.errorHandler.handleError(error));
  }

  private async beginAsync(resize: ResizeStart): Promise<void> {
    const size = await this.userInterface.getWindowSizeAsync(this.route());
    resize.size = size;
    console.info(`begin resizing. initial window size: ${sizeText(size)}`);
  }

  private onMouseMove(resize: ResizeStart, move: MouseEvent): void {
    if (resize.size === undefined) {
      // The next move after the host's answer covers this one's distance too.
      return;
    }
    const grown = add(resize.size, { width: move.clientX - resize.clientX, height: move.clientY - resize.clientY });
    // Dragged past the window's left or top edge: the host refuses negative sizes, and holds the minimum anyway.
    const size = { width: Math.max(0, grown.width), height: Math.max(0, grown.height) };
    this.userInterface.setWindowSizeAsync(this.route(), size).catch((error: unknown) => console.error('resizing the window failed', error));
  }

  private async endAsync(): Promise<void> {
    this.resize = undefined;
    this.document.body.style.cursor = 'default';
    const size = await this.userInterface.getWindowSizeAsync(this.route());
    console.info(`end resizing. final window size: ${sizeText(size)}`);
  }
}
