/** An image on the clipboard, opaque to the host but for its emptiness. */
export interface ClipboardImage {
  isEmpty(): boolean;
}

export interface ClipboardContent {
  text?: string;
  rtf?: string;
  html?: string;
  image?: ClipboardImage;
}

export interface ShellClipboard {
  readText(): string;
  readRTF(): string;
  readHTML(): string;
  readImage(): ClipboardImage;
  writeText(text: string): void;
  /** Replaces the whole content in one operation. */
  write(content: ClipboardContent): void;
  clear(): void;
  availableFormats(): string[];
}
