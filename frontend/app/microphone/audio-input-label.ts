/** What the label of an audio input tells about the device. */
export interface AudioInputLabel {
  name: string;
  vendorId?: number;
  productId?: number;
}

// The shortest beginning followed by " (vvvv:pppp)"; earlier brackets that do not fit belong to the name.
const identifierPart = /^(.*?) \(([0-9a-f]*):([0-9a-f]*)\)/is;

function readHexadecimal(digits: string): number | undefined {
  return digits === '' ? undefined : Number.parseInt(digits, 16);
}

/** Splits a label such as "SpeechMike III (0911:0c1c)" into the name and the USB vendor and product identifiers. */
export function parseAudioInputLabel(label: string): AudioInputLabel {
  const match = identifierPart.exec(label);
  if (match === null) {
    return { name: label };
  }
  const [, name, vendorDigits, productDigits] = match;
  const parsed: AudioInputLabel = { name };
  const vendorId = readHexadecimal(vendorDigits);
  const productId = readHexadecimal(productDigits);
  if (vendorId !== undefined) {
    parsed.vendorId = vendorId;
  }
  if (productId !== undefined) {
    parsed.productId = productId;
  }
  return parsed;
}
