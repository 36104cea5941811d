import type { KeyboardLayout } from '@zinnor/app-zinnor';
import type { BridgeHandlerRegistry } from '../bridge-host/bridge-handler-registry';

/** The OS key map: per keyboard-event code the characters its key gives; `value` is the one without modifiers. */
export interface KeyMapSource {
  getKeyMap(): Record<string, { value?: string }>;
  onDidChangeKeyboardLayout(callback: () => void): void;
}

/** The log's switch that keeps error lines from ending the session. */
export interface ErrorNotificationSwitch {
  doNotNotifyOnError: boolean;
}

export interface KeyboardLayoutChangedSender {
  sendKeyboardLayoutChangedEventToFrontend(): void;
}

/** The character each key gives in the OS's current layout, so that pages show combinations as the user's keyboard is labelled. */
export class KeyboardLayoutService {
  constructor(
    private readonly logger: ErrorNotificationSwitch,
    private readonly windows: KeyboardLayoutChangedSender,
    private readonly keyMap: KeyMapSource,
  ) {}

  setup(): void {
    this.keyMap.onDidChangeKeyboardLayout(() => this.windows.sendKeyboardLayoutChangedEventToFrontend());
  }

  getKeyboardLayout(): KeyboardLayout {
    // The key-map reader reports its own failures as console errors, which would
    // otherwise end the user's session.
    const previous = this.logger.doNotNotifyOnError;
    this.logger.doNotNotifyOnError = true;
    let keyMap: Record<string, { value?: string }>;
    try {
      keyMap = this.keyMap.getKeyMap();
    } finally {
      this.logger.doNotNotifyOnError = previous;
    }
    const layout: KeyboardLayout = {};
    for (const code of Object.keys(keyMap)) {
      layout[code] = keyMap[code]?.value ?? '';
    }
    return layout;
  }
}

/** The request channel of `backendKeyboardLayout`. */
export class KeyboardLayoutIpcService {
  constructor(
    private readonly registry: BridgeHandlerRegistry,
    private readonly keyboardLayout: KeyboardLayoutService,
  ) {}

  setupHandlers(): void {
    this.registry.handle('backendKeyboardLayout', 'getKeyboardLayoutAsync', () => this.keyboardLayout.getKeyboardLayout());
  }
}
