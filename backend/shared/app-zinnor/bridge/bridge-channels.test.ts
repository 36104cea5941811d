/*
 * Checks at run time what the types of the channel tables leave open: that no channel name is used
 * twice, and which events are subscribed to.
 */
import { describe, expect, it } from 'vitest';
import { bridgeEventSubscriptions, bridgeObjectNames, bridgeRequestChannels } from './bridge-channels';
import { EventChannels, getEventChannelName } from './event-channels';

/**
 * All channel names in one flat list, so that a duplicate across two bridge objects is found as
 * well.
 */
const requestChannels = bridgeObjectNames.flatMap((object) => Object.values(bridgeRequestChannels[object] as Record<string, string>));

describe('the bridge channel table', () => {
  it('names every request channel once, so that no two host handlers replace each other', () => {
    expect(new Set(requestChannels).size).toBe(requestChannels.length);
  });

  it('holds the five event subscriptions, one per event channel, sent under the member names', () => {
    const subscribed = bridgeObjectNames.flatMap((object) => Object.values(bridgeEventSubscriptions[object] as Record<string, EventChannels>));

    // Sorted, so that the order of the table does not matter.
    expect(subscribed.map(getEventChannelName).sort()).toEqual(
      ['GenericEvent', 'HotkeysPressed', 'KeyboardLayoutChanged', 'MenuItemClicked', 'SelectMicrophone'],
    );
  });
});
