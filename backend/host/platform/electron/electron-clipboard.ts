/*
 * Reads and writes the system clipboard by MIME type through Electron's item-based clipboard.
 * Reads of RTF, HTML and images share one helper that looks for the first item offering the type,
 * and a write gathers all given formats into a single item. Images keep their original blob from
 * reading to writing.
 */
import { clipboard, ClipboardItem } from 'electron';
import type { ClipboardContent, ClipboardImage, ShellClipboard } from '../shell-clipboard';

const mimeTypes = { text: 'text/plain', rtf: 'text/rtf', html: 'text/html', image: 'image/png' } as const;

/** The clipboard's image as the clipboard gave it, so that it can be written back unchanged. */
export class ElectronClipboardImage implements ClipboardImage {
  constructor(readonly blob: Blob | undefined) {}

  isEmpty(): boolean {
    return !this.blob || this.blob.size === 0;
  }
}

async function readBlob(mimeType: string): Promise<Blob | undefined> {
  const items = await clipboard.read();
  const item = items.find((candidate) => candidate.types.includes(mimeType));
  const payload = await item?.getType(mimeType);
  // Undefined covers both cases, no item with this type and a payload that isn't a blob;
  // readString turns it into an empty string and readImage into an empty image.
  return payload instanceof Blob ? payload : undefined;
}

async function readString(mimeType: string): Promise<string> {
  return (await (await readBlob(mimeType))?.text()) ?? '';
}

export class ElectronClipboard implements ShellClipboard {
  readText(): Promise<string> {
    return clipboard.readText();
  }

  readRTF(): Promise<string> {
    return readString(mimeTypes.rtf);
  }

  readHTML(): Promise<string> {
    return readString(mimeTypes.html);
  }

  async readImage(): Promise<ClipboardImage> {
    return new ElectronClipboardImage(await readBlob(mimeTypes.image));
  }

  writeText(text: string): Promise<void> {
    return clipboard.writeText(text);
  }

  write(content: ClipboardContent): Promise<void> {
    const representations: Record<string, string | Blob> = {};
    for (const format of ['text', 'rtf', 'html'] as const) {
      const value = content[format];
      // Only undefined leaves a format out; an empty string is still written as that format.
      if (value !== undefined) {
        representations[mimeTypes[format]] = value;
      }
    }
    // Only images read by this adapter carry a blob. Any other ClipboardImage, or one without a
    // blob, is left out while the texts are still written.
    if (content.image instanceof ElectronClipboardImage && content.image.blob) {
      representations[mimeTypes.image] = content.image.blob;
    }
    // One item with every representation: the clipboard commits it as one change.
    return clipboard.write([new ClipboardItem(representations)]);
  }

  clear(): void {
    clipboard.clear();
  }

  async availableFormats(): Promise<string[]> {
    // The types of all items are joined as they come, so a type offered by two items appears
    // twice.
    return (await clipboard.read()).flatMap((item) => item.types);
  }
}
