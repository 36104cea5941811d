import type { Microphone } from '../../microphone/microphone';

/**
 * The listed audio input that is the wanted microphone: the one with its device id, else
 * the one with its name and USB identifiers, since device ids change between machines and
 * after driver updates.
 */
export function findListedMicrophone<T extends Microphone>(listed: readonly T[], wanted: Microphone | null | undefined): T | undefined {
  if (wanted === null || wanted === undefined) {
    return undefined;
  }
  return (
    listed.find((microphone) => microphone.deviceId === wanted.deviceId) ??
    listed.find(
      (microphone) => microphone.name === wanted.name && microphone.vendorId === wanted.vendorId && microphone.productId === wanted.productId,
    )
  );
}
