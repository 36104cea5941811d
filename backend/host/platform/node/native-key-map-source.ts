import type * as NativeKeymap from 'native-keymap';
import type { KeyMapSource } from '../../services/keyboard-layout.service';

/**
 * The OS key map through native-keymap. The native module is loaded on first
 * use, so that code importing this file never loads it; without a display it
 * reports an empty map.
 */
export class NativeKeyMapSource implements KeyMapSource {
  private nativeKeymap: typeof NativeKeymap | undefined;

  getKeyMap(): Record<string, { value?: string }> {
    return this.load().getKeyMap();
  }

  onDidChangeKeyboardLayout(callback: () => void): void {
    this.load().onDidChangeKeyboardLayout(callback);
  }

  private load(): typeof NativeKeymap {
    // A plain require stays lazy in the bundled host and in the test runner alike.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    this.nativeKeymap ??= require('native-keymap') as typeof NativeKeymap;
    return this.nativeKeymap;
  }
}
