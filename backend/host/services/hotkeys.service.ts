import { constants, KeyCodeConverter, Route, type Hotkeys, type HotkeysPressedData, type NamedHotkeys } from '@zinnor/app-zinnor';
import { Subject, type Observable, type Subscription } from 'rxjs';
import type { BridgeHandlerRegistry } from '../bridge-host/bridge-handler-registry';
import type { GlobalShortcuts } from '../platform/global-shortcuts';

function modifierLabels(hotkeys: Hotkeys): string[] {
  const labels: string[] = [];
  if (hotkeys.controlKey === true) labels.push(constants.specialKeys.ctrl);
  if (hotkeys.shiftKey === true) labels.push(constants.specialKeys.shift);
  if (hotkeys.optionKey === true) labels.push(constants.specialKeys.alt);
  if (hotkeys.commandKey === true) labels.push(constants.specialKeys.command);
  return labels;
}

/** "Ctrl+Alt+T"; nothing when the key has no accelerator name and so cannot be a global shortcut. */
export function getAcceleratorText(hotkeys: Hotkeys): string | undefined {
  const key = KeyCodeConverter.getAccelerator(hotkeys.keyCode);
  return key === undefined ? undefined : [...modifierLabels(hotkeys), key].join('+');
}

/**
 * Global hotkeys: the combinations the pages subscribe, registered with the OS
 * while hotkeys are enabled. Subscriptions outlive disabling, so enabling again
 * registers each with the data of its latest subscription.
 */
export class HotkeysService {
  private enabled = true;
  private readonly subscriptions = new Map<string, HotkeysPressedData>();
  private readonly pressed = new Subject<HotkeysPressedData>();
  readonly hotkeysPressed$: Observable<HotkeysPressedData> = this.pressed.asObservable();

  constructor(private readonly globalShortcuts: GlobalShortcuts) {}

  get isEnabled(): boolean {
    return this.enabled;
  }

  get isDisabled(): boolean {
    return !this.enabled;
  }

  enable(): void {
    if (this.enabled) {
      return;
    }
    console.info('enable hotkeys');
    this.enabled = true;
    for (const { hotkeys, data } of [...this.subscriptions.values()]) {
      this.subscribe(hotkeys, data);
    }
  }

  disable(): void {
    if (!this.enabled) {
      return;
    }
    console.info('disable hotkeys');
    this.globalShortcuts.unregisterAll();
    this.enabled = false;
  }

  subscribe(hotkeys: Hotkeys, data: NamedHotkeys): void {
    const accelerator = getAcceleratorText(hotkeys);
    if (accelerator === undefined) {
      console.warn(`hotkeys ${[...modifierLabels(hotkeys), hotkeys.keyCode].join('+')} are not supported`);
      return;
    }
    this.subscriptions.set(accelerator, { hotkeys, data });
    if (!this.enabled) {
      console.info(
        `hotkeys '${accelerator}' have not been subscribed because hotkeys are disabled. As soon as hotkeys will be enabled, they will be subscribed.`,
      );
      return;
    }
    if (this.globalShortcuts.isRegistered(accelerator)) {
      // The registered shortcut keeps the record and data of its own registration.
      console.info(`hotkeys '${accelerator}' are already subscribed.`);
      return;
    }
    const registered = this.globalShortcuts.register(accelerator, () => {
      console.info(`hotkeys '${accelerator}' pressed`);
      this.pressed.next({ hotkeys, data });
    });
    if (registered) {
      console.info(`hotkeys '${accelerator}' subscribed.`);
    } else {
      console.warn(`hotkeys '${accelerator}' could not be subscribed.`);
    }
  }

  unsubscribe(hotkeys: Hotkeys): void {
    const accelerator = getAcceleratorText(hotkeys);
    if (accelerator === undefined) {
      return;
    }
    this.subscriptions.delete(accelerator);
    if (!this.enabled) {
      return;
    }
    this.globalShortcuts.unregister(accelerator);
    console.info(`unsubscribe hotkeys '${accelerator}'.`);
  }

  unsubscribeAll(): void {
    this.subscriptions.clear();
    if (!this.enabled) {
      return;
    }
    this.globalShortcuts.unregisterAll();
    console.info('unsubscribe all hotkeys');
  }
}

export interface HotkeysPressedSender {
  sendHotkeysPressedEventToFrontend(event: HotkeysPressedData): void;
  /** The route of each route window that has closed. */
  readonly routeWindowClosed$: Observable<Route>;
}

/** The request channels of `backendHotkeys` and the `HotkeysPressed` event. */
export class HotkeysIpcService {
  private pressedSubscription: Subscription | undefined;
  private closedSubscription: Subscription | undefined;

  constructor(
    private readonly registry: BridgeHandlerRegistry,
    private readonly hotkeys: HotkeysService,
    private readonly windows: HotkeysPressedSender,
  ) {}

  setupHandlers(): void {
    this.registry.handle('backendHotkeys', 'isEnabledAsync', () => this.hotkeys.isEnabled);
    this.registry.handle('backendHotkeys', 'isDisabledAsync', () => this.hotkeys.isDisabled);
    this.registry.handle('backendHotkeys', 'enableAsync', () => this.hotkeys.enable());
    this.registry.handle('backendHotkeys', 'disableAsync', () => this.hotkeys.disable());
    this.registry.handle('backendHotkeys', 'subscribeAsync', (hotkeys, data) => this.hotkeys.subscribe(hotkeys, data));
    this.registry.handle('backendHotkeys', 'unsubscribeAsync', (hotkeys) => this.hotkeys.unsubscribe(hotkeys));
    this.registry.handle('backendHotkeys', 'unsubscribeAllAsync', () => this.hotkeys.unsubscribeAll());

    // A repeated set-up replaces the forwarding instead of sending every press twice.
    this.pressedSubscription?.unsubscribe();
    this.pressedSubscription = this.hotkeys.hotkeysPressed$.subscribe((event) => this.windows.sendHotkeysPressedEventToFrontend(event));
    // The preferences window switches the hotkeys off while the user presses a combination;
    // a window that closed meanwhile, by the user, by its page or by the host, cannot switch them on again.
    this.closedSubscription?.unsubscribe();
    this.closedSubscription = this.windows.routeWindowClosed$.subscribe((route) => {
      if (route === Route.settings) {
        this.hotkeys.enable();
      }
    });
  }
}
