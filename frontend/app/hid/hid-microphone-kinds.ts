import { PreferredMicrophone, getMicrophoneType } from '@zinnor/app-zinnor';
import type { MicrophoneButtonEventConverter } from './microphone-button-event-converter';
import { PowerMic4ButtonEventConverter } from './power-mic4-button-event-converter';
import { RecMicButtonEventConverter } from './rec-mic-button-event-converter';
import { SpeechMikeButtonEventConverter } from './speech-mike-button-event-converter';

/** The vendor-defined usage page of the button collection of SpeechMike and PowerMic 4. */
export const microphoneUsagePage = 0xffa0;

export const converterByKind: ReadonlyMap<PreferredMicrophone, MicrophoneButtonEventConverter> = new Map<
  PreferredMicrophone,
  MicrophoneButtonEventConverter
>([
  [PreferredMicrophone.SpeechMike, new SpeechMikeButtonEventConverter()],
  [PreferredMicrophone.PowerMic4, new PowerMic4ButtonEventConverter()],
  [PreferredMicrophone.RecMic, new RecMicButtonEventConverter()],
]);

/**
 * Whether the HID device is the button interface of a supported dictation microphone;
 * the same microphone may show further HID interfaces, which do not count.
 */
export function isDictationMicrophoneDevice(device: HIDDevice): boolean {
  const [firstCollection] = device.collections;
  switch (getMicrophoneType(device.productName)) {
    case PreferredMicrophone.SpeechMike:
    case PreferredMicrophone.PowerMic4:
      return firstCollection?.usagePage === microphoneUsagePage;
    case PreferredMicrophone.RecMic:
      return (firstCollection?.outputReports?.length ?? 0) > 0;
    default:
      return false;
  }
}

export function describeHidDevice(device: HIDDevice, deviceId: string): string {
  return `${device.productId} ${device.productName}, id: ${deviceId}, usage page: ${device.collections[0]?.usagePage}`;
}
