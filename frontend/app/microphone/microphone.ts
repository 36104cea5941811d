import type { PreferredMicrophone } from '@zinnor/app-zinnor';

/** One audio input of the page. */
export interface Microphone {
  /** The device's label without its bracketed vendor and product identifiers. */
  name: string;
  /** The web view's identifier of the audio input. */
  deviceId: string;
  isDefault: boolean;
  microphoneType?: PreferredMicrophone;
  vendorId?: number;
  productId?: number;
}

/** An audio input as the host's microphone menu and the selection screens show it. */
export interface SelectableMicrophone extends Microphone {
  isSelected: boolean;
}

export interface MicrophoneManagerOptions {
  isMicrophoneSelectionEnabled: boolean;
}

export interface MicrophoneSelectionOptions {
  /** Set when the selection comes from another window, which has informed everyone already. */
  doNotInformOtherProcesses?: boolean;
}

/** Sent to the other windows after a selection; its value is a `MicrophoneSelectionChangedEventValue`. */
export const microphoneSelectionChangedEvent = 'microphone-selection-changed-event';

export interface MicrophoneSelectionChangedEventValue {
  deviceId: string;
}
