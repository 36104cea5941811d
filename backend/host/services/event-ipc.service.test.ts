/*
 * Sends a page's event through the fake IPC channel and the guarded registry into the relay, and
 * checks that the relayed sender is the route found from the requesting window's contents id.
 */
import { Route, type GenericEventData } from '@zinnor/app-zinnor';
import { describe, expect, it, vi } from 'vitest';
import { GuardedBridgeHandlerRegistry } from '../bridge-host/guarded-bridge-handler-registry';
import { FakeIpcMain } from '../platform/fake/fake-ipc-main';
import { EventIpcService } from './event-ipc.service';

describe('EventIpcService', () => {
  it('relays a page\'s event with the route of the sending window as sender, whatever the page claims', async () => {
    const ipc = new FakeIpcMain();
    const registry = new GuardedBridgeHandlerRegistry(ipc, {
      frontendUrl: 'http://localhost:4200',
      findRouteOfWebContents: (contentsId) => (contentsId === 3 ? Route.settings : undefined),
      isRouteWindowClosing: () => false,
    });
    const sendGenericEventToFrontend = vi.fn<(event: GenericEventData) => void>();
    new EventIpcService(registry, { sendGenericEventToFrontend }).setupHandlers();
    const settingsPage = { contentsId: 3, isMainFrame: true, frameUrl: 'http://localhost:4200/settings' };
    // The claimed sender has to differ from the window's own route for the test to prove anything:
    // contents id 3 resolves to settings, so a relay that copied the page's dictation would fail
    // the last expectation.
    const event = { key: 'settings-stored-event', value: { key: 'general-settings-v3', settings: {} }, sender: Route.dictation };

    const answer = await ipc.invokeAsync('generic-event', settingsPage, event);

    expect(answer).toEqual({ ok: true, value: undefined });
    expect(sendGenericEventToFrontend).toHaveBeenCalledWith({ ...event, sender: Route.settings });
  });
});
