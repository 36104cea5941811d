/*
 * Checks the functions createBridgeObjects hands to the page against a transport that only records
 * and replays. Requests are judged by the channel and argument array passed to invoke and by how
 * the envelope comes back, as a value or a rejection. Events are judged by emitting on a channel
 * and counting the callback's calls.
 */
import { bridgeObjectNames, type BridgeEnvelope, type BridgeTransport } from '@zinnor/app-zinnor';
import { describe, expect, it, vi } from 'vitest';
import { createBridgeObjects } from './create-bridge-objects';

/**
 * Gives every invoke the same envelope, whatever the channel. emit plays the host's part and does
 * nothing on a channel without listeners.
 */
function createTransport(answer: BridgeEnvelope) {
  const listeners = new Map<string, ((payload: unknown) => void)[]>();
  const transport = {
    invoke: vi.fn<BridgeTransport['invoke']>(() => Promise.resolve(answer)),
    subscribe: vi.fn<BridgeTransport['subscribe']>((channel, listener) => {
      // Appends without looking for duplicates, so the same function subscribed twice stands in
      // the list twice.
      listeners.set(channel, [...(listeners.get(channel) ?? []), listener]);
    }),
  };
  const emit = (channel: string, payload?: unknown) => listeners.get(channel)?.forEach((listener) => listener(payload));
  return { transport, emit };
}

describe('createBridgeObjects', () => {
  it('gives the page the twelve objects in their order', () => {
    const objects = createBridgeObjects(createTransport({ ok: true, value: undefined }).transport);

    // Object.keys keeps insertion order, so this compares the order as well as the names. The
    // fixed count below also catches a change to the name table itself, which this line would
    // follow.
    expect(Object.keys(objects)).toEqual(bridgeObjectNames);
    expect(Object.keys(objects)).toHaveLength(12);
  });

  it('sends a request\'s arguments in their order on its channel and resolves with the answer', async () => {
    const { transport } = createTransport({ ok: true, value: { width: 445, height: 400 } });
    const objects = createBridgeObjects(transport);

    await objects.backendUserInterface.setIgnoreMouseEventsAsync(true, 'dictation' as never);
    const size = await objects.backendUserInterface.getWindowSizeAsync('dictation' as never);

    // The arguments travel as one array, not spread after the channel.
    expect(transport.invoke).toHaveBeenNthCalledWith(1, 'set-ignore-mouse-events', [true, 'dictation']);
    expect(size).toEqual({ width: 445, height: 400 });
  });

  it('rejects with the host error\'s message when the host answers with a failure', async () => {
    const objects = createBridgeObjects(createTransport({ ok: false, message: 'no last created child window' }).transport);

    await expect(objects.backendUserInterface.executeScriptOnLastCreatedChildWindowAsync('x')).rejects.toThrow('no last created child window');
  });

  it('subscribes a callback to its event channel by name; subscribing twice calls it twice', () => {
    const { transport, emit } = createTransport({ ok: true, value: undefined });
    const objects = createBridgeObjects(transport);
    const callback = vi.fn();

    objects.backendEvents.setupOnEventReceived(callback);
    objects.backendEvents.setupOnEventReceived(callback);
    emit('GenericEvent', { key: 'k', value: 1, sender: 'login' });

    expect(callback).toHaveBeenCalledTimes(2);
    expect(transport.subscribe).toHaveBeenCalledWith('GenericEvent', expect.any(Function));
  });
});
