import type { PreferredMicrophone } from '@zinnor/app-zinnor';

/** The buttons the report converters know, by the names the button settings use. */
export type MicrophoneButtonType =
  | 'eolOrPrio'
  | 'info'
  | 'insOrOvr'
  | 'startRecord'
  | 'rewind'
  | 'playOrPause'
  | 'fastForward'
  | 'F1'
  | 'F2'
  | 'F3'
  | 'F4'
  | 'rear';

/** A dictation microphone that the page reads: its HID device and the audio input it belongs to. */
export interface HidMicrophone {
  hidDevice: HIDDevice;
  /** The id of the audio input with the same vendor and product identifiers. */
  deviceId: string;
  microphoneType: PreferredMicrophone;
}

export interface MicrophoneButtonEventData {
  isButtonReleased: boolean;
  /** Absent for a release. */
  type?: MicrophoneButtonType;
  microphoneType: PreferredMicrophone;
}

export interface MicrophoneButtonPressedEvent {
  buttonType: MicrophoneButtonType;
  device: HidMicrophone;
}
