import type * as Electron from 'electron';
import { asElectron, fromElectron } from './stand-in-support';

type Payload = string | Electron.ClipboardBookmark | Blob | Promise<Blob | string>;

/**
 * One clipboard entry, MIME type to payload, as Electron's ClipboardItem:
 * getType resolves with a Blob (a string is its UTF-8 bytes) and rejects for a
 * type the entry does not carry.
 */
export class StandInClipboardItem implements Pick<Electron.ClipboardItem, 'types' | 'getType'> {
  readonly types: string[];

  constructor(readonly items: Record<string, Payload>) {
    this.types = Object.keys(items);
  }

  getType<T extends string>(type: T): Promise<string extends T ? Blob | Electron.ClipboardBookmark : T extends 'electron application/bookmark' ? Electron.ClipboardBookmark : Blob>;
  getType(bookmark: 'electron application/bookmark'): Promise<Electron.ClipboardBookmark>;
  async getType(type: string): Promise<Blob | Electron.ClipboardBookmark> {
    if (!(type in this.items)) {
      throw new DOMException(`the clipboard item has no ${type}`, 'NotFoundError');
    }
    const payload = await this.items[type];
    if (payload instanceof Blob) {
      return payload;
    }
    return typeof payload === 'string' ? new Blob([payload]) : payload!;
  }

  /** The payload of a type as the clipboard stores it: bytes. */
  async blobOf(type: string): Promise<Blob> {
    const payload = await this.getType(type);
    return payload instanceof Blob ? payload : new Blob([JSON.stringify(payload)]);
  }
}

/**
 * The system clipboard: one entry, which every write replaces whole. Reads and
 * writes answer asynchronously, as Electron's clipboard does since its 45 line;
 * `writes` records every write operation with what it left.
 */
export class StandInClipboard implements Pick<Electron.Clipboard, 'read' | 'readText' | 'write' | 'writeText' | 'clear' | 'has'> {
  private content: Record<string, Blob> = {};
  readonly writes: { operation: 'write' | 'writeText' | 'clear'; items: number; types: string[] }[] = [];

  reset(): void {
    this.content = {};
    this.writes.length = 0;
  }

  /** Another application copies something. */
  putFromOtherApplication(content: Record<string, string | Blob>): void {
    this.content = Object.fromEntries(Object.entries(content).map(([type, payload]) => [type, payload instanceof Blob ? payload : new Blob([payload])]));
  }

  /** What the clipboard holds now, by MIME type. */
  get representations(): Readonly<Record<string, Blob>> {
    return this.content;
  }

  read(): Promise<Electron.ClipboardItem[]> {
    const types = Object.keys(this.content);
    return Promise.resolve(types.length === 0 ? [] : [asElectron<Electron.ClipboardItem>(new StandInClipboardItem({ ...this.content }))]);
  }

  async readText(): Promise<string> {
    return (await this.content['text/plain']?.text()) ?? '';
  }

  async has(mimetype: string): Promise<boolean> {
    return mimetype in this.content;
  }

  /** Every entry of one call is committed at once. */
  async write(data: Electron.ClipboardItem[]): Promise<void> {
    const items = data.map((item) => fromElectron(item, StandInClipboardItem));
    const next: Record<string, Blob> = {};
    for (const item of items) {
      for (const type of item.types) {
        next[type] = await item.blobOf(type);
      }
    }
    this.content = next;
    this.writes.push({ operation: 'write', items: items.length, types: Object.keys(next) });
  }

  async writeText(text: string): Promise<void> {
    this.content = { 'text/plain': new Blob([text]) };
    this.writes.push({ operation: 'writeText', items: 1, types: ['text/plain'] });
  }

  clear(): void {
    this.content = {};
    this.writes.push({ operation: 'clear', items: 0, types: [] });
  }
}
