import type { GenericEventData } from '@zinnor/app-zinnor';
import type { BridgeHandlerRegistry } from '../bridge-host/bridge-handler-registry';

export interface GenericEventSender {
  sendGenericEventToFrontend(event: GenericEventData): void;
}

/**
 * The cross-window relay: a page's event goes to every open route window, its
 * own included. The sender is the route of the window the request came from,
 * never what the page wrote, so a page cannot speak for another window.
 */
export class EventIpcService {
  constructor(
    private readonly registry: BridgeHandlerRegistry,
    private readonly userInterface: GenericEventSender,
  ) {}

  setupHandlers(): void {
    this.registry.handleWithSender('backendEvents', 'sendEventAsync', (sender, event) => {
      this.userInterface.sendGenericEventToFrontend({ key: event.key, value: event.value, sender: sender.route });
    });
  }
}
