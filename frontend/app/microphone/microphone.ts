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
