import type { ClipboardContent, ClipboardImage, ShellClipboard } from '../platform/shell-clipboard';

/** What the clipboard held before a transfer. */
export interface SavedClipboard {
  text: string;
  image: ClipboardImage;
  rtf: string;
  html: string;
}

/** The clipboard text of a transfer, and saving and restoring what the user had on the clipboard. */
export class ClipboardService {
  constructor(private readonly clipboard: ShellClipboard) {}

  /** Dictated text is patient data: the log learns its length, never the text. */
  async writeTextAsync(text: string): Promise<void> {
    console.debug(`written text to clipboard (length: ${text.length})`);
    await this.clipboard.writeText(text);
  }

  async saveClipboardAsync(): Promise<SavedClipboard> {
    return {
      text: await this.clipboard.readText(),
      image: await this.clipboard.readImage(),
      rtf: await this.clipboard.readRTF(),
      html: await this.clipboard.readHTML(),
    };
  }

  /** One write for all formats: separate writes would each replace the one before. */
  async restoreClipboardAsync(saved: SavedClipboard): Promise<void> {
    const content: ClipboardContent = {};
    if (saved.text) content.text = saved.text;
    if (saved.rtf) content.rtf = saved.rtf;
    if (saved.html) content.html = saved.html;
    if (!saved.image.isEmpty()) content.image = saved.image;

    if (Object.keys(content).length > 0) {
      await this.clipboard.write(content);
    } else {
      await this.clipboard.clear();
    }
    // What the user had may be patient text as well, and an image is no loggable value: lengths and presence only.
    console.debug('restored clipboard', {
      textLength: content.text?.length,
      rtfLength: content.rtf?.length,
      htmlLength: content.html?.length,
      image: content.image ? 'image' : undefined,
    });
    console.debug('available formats after restore', await this.clipboard.availableFormats());
  }
}
