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

/**
 * Electron's clipboard (since its 45 line) answers every read and write
 * asynchronously, while in-memory clipboards answer at once: await every call.
 */
export type ClipboardAnswer<T> = T | Promise<T>;

export interface ShellClipboard {
  readText(): ClipboardAnswer<string>;
  readRTF(): ClipboardAnswer<string>;
  readHTML(): ClipboardAnswer<string>;
  readImage(): ClipboardAnswer<ClipboardImage>;
  writeText(text: string): ClipboardAnswer<void>;
  /** Replaces the whole content in one operation. */
  write(content: ClipboardContent): ClipboardAnswer<void>;
  clear(): ClipboardAnswer<void>;
  availableFormats(): ClipboardAnswer<string[]>;
}
