import { DOCUMENT, Injectable, inject } from '@angular/core';

export const rootElementName = 'zn-root';
export const overlayElementId = 'prevent-click-overlay';
export const dimmedClass = 'prevent-click-overlay-visible';
export const visibleOverlayClass = 'visible';

/**
 * Covers the page with a transparent layer while the host shows a message box, so that
 * clicks meant for the box do not act on the page behind it. Boxes may overlap (a
 * confirmation replaces an open info box), so the layer stays until the last one has
 * closed, and each element stays dimmed while any box that dimmed it is open.
 */
@Injectable({ providedIn: 'root' })
export class PreventClickOverlayService {
  private readonly document = inject(DOCUMENT);
  private readonly dimmedElements = new Map<Element, number>();
  private activeOperations = 0;

  async whilePreventingMouseClickAsync<T>(operation: () => Promise<T>): Promise<T> {
    const root = this.document.querySelector(rootElementName);
    if (root === null) {
      throw new Error(`element <${rootElementName}> not found`);
    }
    const overlay = this.document.getElementById(overlayElementId);
    if (overlay === null) {
      throw new Error(`element #${overlayElementId} not found`);
    }
    // Only these elements are undimmed afterwards; elements added meanwhile never got the class.
    const elements = Array.from(root.querySelectorAll('*'));
    this.dim(elements);
    this.activeOperations++;
    overlay.className = visibleOverlayClass;
    try {
      return await operation();
    } finally {
      this.undim(elements);
      this.activeOperations--;
      if (this.activeOperations === 0) {
        overlay.className = '';
      }
    }
  }

  private dim(elements: readonly Element[]): void {
    for (const element of elements) {
      this.dimmedElements.set(element, (this.dimmedElements.get(element) ?? 0) + 1);
      element.classList.add(dimmedClass);
    }
  }

  private undim(elements: readonly Element[]): void {
    for (const element of elements) {
      const count = (this.dimmedElements.get(element) ?? 1) - 1;
      if (count > 0) {
        this.dimmedElements.set(element, count);
      } else {
        this.dimmedElements.delete(element);
        element.classList.remove(dimmedClass);
      }
    }
  }
}
