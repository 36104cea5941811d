import type { OpenWindowOptions } from '@zinnor/app-zinnor';

/**
 * How the login window opens the dictation window: frameless and transparent around its
 * speech bar and box, resized by its own handle, and the window that reaches the HID
 * microphones.
 */
export function dictationWindowOptions(isAlwaysOnTop: boolean): OpenWindowOptions {
  return {
    width: 445,
    height: 400,
    minWidth: 442,
    minHeight: 224,
    left: 100,
    top: 100,
    isFixedSize: false,
    titleBarStyle: 'default',
    hasFrame: false,
    handleResizingByOperatingSystem: false,
    isTransparent: true,
    isAlwaysOnTop,
    hasShadow: false,
    handleHidDevices: true,
  };
}
