/*
 * Ties each microphone kind to its report converter and gives HidDeviceCoreService the device
 * filter and the log description it uses.
 */
import { PreferredMicrophone, isDictationMicrophoneDevice as isDictationMicrophone } from '@zinnor/app-zinnor';
import type { MicrophoneButtonEventConverter } from './microphone-button-event-converter';
import { PowerMic4ButtonEventConverter } from './power-mic4-button-event-converter';
import { RecMicButtonEventConverter } from './rec-mic-button-event-converter';
import { SpeechMikeButtonEventConverter } from './speech-mike-button-event-converter';

/**
 * One instance serves all devices of its kind; a kind without an entry has its reports logged as
 * unknown.
 */
export const converterByKind: ReadonlyMap<PreferredMicrophone, MicrophoneButtonEventConverter> = new Map<
  PreferredMicrophone,
  MicrophoneButtonEventConverter
>([
  [PreferredMicrophone.SpeechMike, new SpeechMikeButtonEventConverter()],
  [PreferredMicrophone.PowerMic4, new PowerMic4ButtonEventConverter()],
  [PreferredMicrophone.RecMic, new RecMicButtonEventConverter()],
]);

/** The pages open a device by the rule by which the host permits it. */
export function isDictationMicrophoneDevice(device: HIDDevice): boolean {
  // Vendor and product ids play no part here; they are matched later against the audio inputs.
  return isDictationMicrophone(device.productName, device.collections);
}

export function describeHidDevice(device: HIDDevice, deviceId: string): string {
  // With no collections the usage page reads undefined instead of throwing.
  return `${device.productId} ${device.productName}, id: ${deviceId}, usage page: ${device.collections[0]?.usagePage}`;
}
