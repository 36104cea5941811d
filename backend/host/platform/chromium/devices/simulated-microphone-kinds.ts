import { PreferredMicrophone } from '@zinnor/app-zinnor';

/** One collection of a HID interface, as the page's HID access describes it. */
export interface SimulatedHidCollection {
  usagePage: number;
  usage: number;
  inputReports: { reportId: number }[];
  outputReports: { reportId: number }[];
  featureReports: { reportId: number }[];
}

/** The buttons a dictation microphone reports, by the names the button settings use. */
export const simulatedButtons = [
  'eolOrPrio',
  'info',
  'insOrOvr',
  'startRecord',
  'rewind',
  'playOrPause',
  'fastForward',
  'F1',
  'F2',
  'F3',
  'F4',
  'rear',
] as const;
export type SimulatedButton = (typeof simulatedButtons)[number];

/** How a kind of dictation microphone shows itself to the OS and the pages, and which reports its buttons send. */
export interface SimulatedMicrophoneKind {
  /** The name the pages' HID access gives. */
  productName: string;
  /** The name the OS gives the host's device check; the same as `productName` for most devices. */
  hostName: string;
  vendorId: number;
  productId: number;
  /** The label of its audio input, before the bracketed identifiers. */
  audioInputName: string;
  /** Its HID interfaces, the button interface first; each is a device of its own to the page. */
  interfaces: SimulatedHidCollection[][];
  reportLength: number;
  /** The bytes that differ from 0 while a button is held, by offset. */
  buttonBytes: Record<SimulatedButton, Record<number, number>>;
  /** The bytes that differ from 0 when no button is held. */
  releaseBytes: Record<number, number>;
}

const collection = (usagePage: number, outputReports = 1): SimulatedHidCollection => ({
  usagePage,
  usage: 1,
  inputReports: [{ reportId: 0 }],
  outputReports: Array.from({ length: outputReports }, () => ({ reportId: 0 })),
  featureReports: [],
});

const vendorPage = 0xffa0;
const consumerPage = 0x000c;

// SpeechMike and PowerMic 4 report their buttons as bits of bytes 7 and 8; the SpeechMike marks byte 0 with 0x80.
const bytes7And8: Record<SimulatedButton, Record<number, number>> = {
  eolOrPrio: { 8: 0x20 },
  info: { 8: 0x80 },
  insOrOvr: { 8: 0x40 },
  startRecord: { 8: 0x01 },
  rewind: { 8: 0x10 },
  playOrPause: { 8: 0x04 },
  fastForward: { 8: 0x08 },
  F1: { 7: 0x02 },
  F2: { 7: 0x04 },
  F3: { 7: 0x08 },
  F4: { 7: 0x10 },
  rear: { 7: 0x20 },
};

const withSpeechMikeMark = (bytes: Record<number, number>): Record<number, number> => ({ 0: 0x80, ...bytes });

function mapButtons(
  buttons: Record<SimulatedButton, Record<number, number>>,
  map: (bytes: Record<number, number>) => Record<number, number>,
): Record<SimulatedButton, Record<number, number>> {
  return Object.fromEntries(simulatedButtons.map((button) => [button, map(buttons[button])])) as Record<SimulatedButton, Record<number, number>>;
}

export const simulatedMicrophoneKinds: Record<PreferredMicrophone, SimulatedMicrophoneKind> = {
  [PreferredMicrophone.SpeechMike]: {
    productName: 'SpeechMike III',
    hostName: 'SpeechMike III',
    vendorId: 0x0911,
    productId: 0x0c1c,
    audioInputName: 'SpeechMike III',
    // The button interface, and a consumer-control interface that is no button interface.
    interfaces: [[collection(vendorPage)], [collection(consumerPage, 0)]],
    reportLength: 10,
    buttonBytes: mapButtons(bytes7And8, withSpeechMikeMark),
    releaseBytes: withSpeechMikeMark({}),
  },
  [PreferredMicrophone.PowerMic4]: {
    productName: 'PowerMic 4',
    hostName: 'PowerMic 4',
    vendorId: 0x0554,
    productId: 0x1001,
    audioInputName: 'PowerMic 4',
    interfaces: [[collection(vendorPage)]],
    reportLength: 9,
    buttonBytes: bytes7And8,
    releaseBytes: {},
  },
  [PreferredMicrophone.RecMic]: {
    productName: 'RM-4010P',
    hostName: 'Microphone Streaming (RM)',
    vendorId: 0x0911,
    productId: 0x1234,
    audioInputName: 'Microphone (RM-4010P)',
    interfaces: [[collection(0xff00)]],
    reportLength: 4,
    buttonBytes: {
      eolOrPrio: { 1: 0x04 },
      info: { 0: 0x40 },
      insOrOvr: { 3: 0x01 },
      startRecord: { 0: 0x10 },
      rewind: { 0: 0x04 },
      playOrPause: { 0: 0x02 },
      fastForward: { 0: 0x08 },
      F1: { 1: 0x40 },
      F2: { 1: 0x80 },
      F3: { 2: 0x08 },
      F4: { 2: 0x40 },
      rear: { 2: 0x80 },
    },
    releaseBytes: {},
  },
};

export function reportBytes(length: number, set: Record<number, number>): number[] {
  const bytes = new Array<number>(length).fill(0);
  for (const [offset, value] of Object.entries(set)) {
    bytes[Number(offset)] = value;
  }
  return bytes;
}

/** The audio input label of a USB device: its name and, in brackets, its identifiers in hexadecimal. */
export function usbAudioInputLabel(name: string, vendorId: number, productId: number): string {
  const hex = (value: number) => value.toString(16).padStart(4, '0');
  return `${name} (${hex(vendorId)}:${hex(productId)})`;
}
