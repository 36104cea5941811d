import { DocumentInterruptSource, InterruptSource, StorageInterruptSource } from '@ng-idle/core';

/** The events of the idle library's default document source: any user activity on the page. */
const documentActivityEvents = 'mousemove keydown DOMMouseScroll mousewheel mousedown touchstart touchmove scroll';

/*
 * The idle library's sources ask zone.js, which a zoneless page does not load, in which zone
 * they attach. Without zone.js there is only one place to attach, so the question is left out.
 */

class ZonelessDocumentInterruptSource extends DocumentInterruptSource {
  override attach(): void {
    if (!this.isAttached) {
      this.attachFn?.(this);
    }
    this.isAttached = true;
  }
}

class ZonelessStorageInterruptSource extends StorageInterruptSource {
  override attach(): void {
    if (!this.isAttached) {
      this.attachFn?.(this);
    }
    this.isAttached = true;
  }
}

/** The idle library's default interruption sources: activity on the page, and the same watcher's activity in other windows. */
export function createActivityInterruptSources(): InterruptSource[] {
  return [new ZonelessDocumentInterruptSource(documentActivityEvents), new ZonelessStorageInterruptSource()];
}
