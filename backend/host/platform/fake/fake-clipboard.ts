/*
 * Keeps clipboard content in four fields, where an empty string or an empty image means the format
 * is absent. Both writeText and clear go through write, so each of them replaces the whole content
 * and adds one entry to writes.
 */
import type { ClipboardContent, ClipboardImage, ShellClipboard } from '../shell-clipboard';

export class FakeClipboardImage implements ClipboardImage {
  constructor(readonly data: string = '') {}

  isEmpty(): boolean {
    return this.data === '';
  }
}

const emptyImage = new FakeClipboardImage();

/** The OS clipboard in memory, with the four formats the host saves; counts its writes. */
export class FakeClipboard implements ShellClipboard {
  text = '';
  rtf = '';
  html = '';
  image: FakeClipboardImage = emptyImage;
  /** Every write operation in order, each as the content it left. */
  readonly writes: ClipboardContent[] = [];

  readText(): string {
    return this.text;
  }

  readRTF(): string {
    return this.rtf;
  }

  readHTML(): string {
    return this.html;
  }

  readImage(): ClipboardImage {
    return this.image;
  }

  writeText(text: string): void {
    this.write({ text });
  }

  write(content: ClipboardContent): void {
    // Formats missing from the content are emptied, not kept: writeText('a') after a write with
    // html leaves html ''.
    this.text = content.text ?? '';
    this.rtf = content.rtf ?? '';
    this.html = content.html ?? '';
    this.image = content.image instanceof FakeClipboardImage ? content.image : emptyImage;
    // A shallow copy, so reassigning a property of the caller's object later leaves the record
    // unchanged.
    this.writes.push({ ...content });
  }

  clear(): void {
    this.write({});
  }

  availableFormats(): string[] {
    const formats: string[] = [];
    if (this.text) formats.push('text/plain');
    if (this.rtf) formats.push('text/rtf');
    if (this.html) formats.push('text/html');
    if (!this.image.isEmpty()) formats.push('image/png');
    return formats;
  }
}
