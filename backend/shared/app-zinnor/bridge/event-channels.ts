/** Host-to-page events. The member NAME is the channel name on the wire. */
export enum EventChannels {
  MenuItemClicked = 0,
  SelectMicrophone = 1,
  GenericEvent = 2,
  HotkeysPressed = 3,
  KeyboardLayoutChanged = 4,
}

export type EventChannelName = keyof typeof EventChannels;

export function getEventChannelName(channel: EventChannels): EventChannelName {
  return EventChannels[channel] as EventChannelName;
}
