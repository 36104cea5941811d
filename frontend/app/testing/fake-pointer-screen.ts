import type { ScreenPoint } from '@zinnor/app-zinnor';
import type { FakeBridge } from './fake-bridge';

interface Box {
  element: Element;
  left: number;
  top: number;
  width: number;
  height: number;
}

const screenPositionKeys = ['screenX', 'screenY', 'screenLeft', 'screenTop'] as const;

/**
 * The screen around the test's page, which has no layout of its own: where the window
 * is, where the pointer is (as the host tells it), and the boxes of the elements that
 * the pointer can meet, in paint order (placed later is on top).
 */
export class FakePointerScreen {
  /** The window's top left corner on the screen; tests move it as the OS would. */
  windowPosition: ScreenPoint = { x: 300, y: 200 };
  private cursor: ScreenPoint = { x: 0, y: 0 };
  private readonly boxes: Box[] = [];
  private originalElementsFromPoint: Document['elementsFromPoint'] | undefined;

  constructor(
    private readonly bridge: FakeBridge,
    private readonly document: Document = window.document,
  ) {}

  install(): this {
    const pageWindow = this.document.defaultView as Window;
    for (const key of screenPositionKeys) {
      const axis = key === 'screenX' || key === 'screenLeft' ? 'x' : 'y';
      Object.defineProperty(pageWindow, key, { configurable: true, get: () => this.windowPosition[axis] });
    }
    this.bridge.api.backendUserInterface.getScreenPointAsync.mockImplementation(async () => ({ ...this.cursor }));
    this.originalElementsFromPoint = this.document.elementsFromPoint;
    this.document.elementsFromPoint = (x: number, y: number) => this.elementsAt(x, y);
    return this;
  }

  uninstall(): void {
    const pageWindow = this.document.defaultView as unknown as Record<string, unknown>;
    for (const key of screenPositionKeys) {
      delete pageWindow[key];
    }
    if (this.originalElementsFromPoint) {
      this.document.elementsFromPoint = this.originalElementsFromPoint;
    }
  }

  /** Gives the element a box within the window, above every box placed before. */
  place(element: Element, box: { left: number; top: number; width: number; height: number }): void {
    this.boxes.push({ element, ...box });
  }

  /** Puts the pointer at a point of the window, in window coordinates. */
  pointAt(x: number, y: number): void {
    this.cursor = { x: this.windowPosition.x + x, y: this.windowPosition.y + y };
  }

  /** Puts the pointer on the middle of a placed element. */
  pointAtElement(element: Element): void {
    const box = this.boxes.find((candidate) => candidate.element === element);
    if (!box) {
      throw new Error('the element has no box');
    }
    this.pointAt(box.left + Math.floor(box.width / 2), box.top + Math.floor(box.height / 2));
  }

  /**
   * As the browser answers: every element at the point, topmost first, each hit box
   * followed by its ancestors, and the body and the document element last.
   */
  private elementsAt(x: number, y: number): Element[] {
    const page = [this.document.body, this.document.documentElement];
    const hits: Element[] = [];
    for (const box of [...this.boxes].reverse()) {
      if (x >= box.left && x < box.left + box.width && y >= box.top && y < box.top + box.height) {
        for (let element: Element | null = box.element; element !== null && !page.includes(element as HTMLElement); element = element.parentElement) {
          if (!hits.includes(element)) {
            hits.push(element);
          }
        }
      }
    }
    for (const element of page) {
      if (!hits.includes(element)) {
        hits.push(element);
      }
    }
    return hits;
  }
}
