import { getMicrophoneType } from './microphone-common-utils';
import { PreferredMicrophone } from './preferred-microphone';

/** The vendor-defined usage page of the button collection of SpeechMike and PowerMic 4. */
export const microphoneUsagePage = 0xffa0;

/** What the rule reads of a HID collection: the page's HID access and the OS describe it alike. */
export interface HidCollectionShape {
  readonly usagePage?: number;
  readonly outputReports?: readonly unknown[];
}

/**
 * Whether a HID device is the button interface of a supported dictation microphone: the kind
 * by its name, then the kind's own mark on its first collection. A device that merely carries
 * a microphone's name (a keyboard sold with it, a clone) and the microphone's other HID
 * interfaces do not count. The host permits devices and the dictation page opens them by this
 * one rule.
 */
export function isDictationMicrophoneDevice(name: string | null | undefined, collections: readonly HidCollectionShape[] | undefined): boolean {
  const [firstCollection] = collections ?? [];
  switch (getMicrophoneType(name)) {
    case PreferredMicrophone.SpeechMike:
    case PreferredMicrophone.PowerMic4:
      return firstCollection?.usagePage === microphoneUsagePage;
    case PreferredMicrophone.RecMic:
      return (firstCollection?.outputReports?.length ?? 0) > 0;
    default:
      return false;
  }
}
