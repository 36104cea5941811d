/*
 * Runs the three converters from `converterByKind` against hand-built reports. Each row gives the
 * bytes to set and the button or release they must produce; `reportData` turns it into a DataView
 * and the test compares the resulting event. Further cases cover reports that are too short,
 * reports that match no table row, and the signed reading of SpeechMike bytes.
 */
import { PreferredMicrophone } from '@zinnor/app-zinnor';
import { converterByKind } from './hid-microphone-kinds';
import type { MicrophoneButtonType } from './microphone-button';

/** A report's data with the given bytes set and every other byte 0. */
function reportData(length: number, bytes: Record<number, number>): DataView {
  // A new Uint8Array is filled with zeros, so only the listed offsets need a value.
  const data = new Uint8Array(length);
  for (const [offset, value] of Object.entries(bytes)) {
    data[Number(offset)] = value;
  }
  return new DataView(data.buffer);
}

/**
 * `release` is not a button type; it stands for the expected event without a `type`.
 */
type Row = [bytes: Record<number, number>, result: MicrophoneButtonType | 'release'];

// A SpeechMike report holds more bytes than the converter reads: 10 here, byte 0 = 0x80.
const speechMikeRows: Row[] = [
  [{ 0: 0x80 }, 'release'],
  [{ 0: 0x80, 8: 0x20 }, 'eolOrPrio'],
  [{ 0: 0x80, 8: 0x80 }, 'info'],
  [{ 0: 0x80, 8: 0x40 }, 'insOrOvr'],
  [{ 0: 0x80, 8: 0x01 }, 'startRecord'],
  [{ 0: 0x80, 8: 0x10 }, 'rewind'],
  [{ 0: 0x80, 8: 0x04 }, 'playOrPause'],
  [{ 0: 0x80, 8: 0x08 }, 'fastForward'],
  [{ 0: 0x80, 7: 0x02 }, 'F1'],
  [{ 0: 0x80, 7: 0x04 }, 'F2'],
  [{ 0: 0x80, 7: 0x08 }, 'F3'],
  [{ 0: 0x80, 7: 0x10 }, 'F4'],
  [{ 0: 0x80, 7: 0x20 }, 'rear'],
  [{ 0: 0x80, 7: 0x21 }, 'rear'],
];

/**
 * The id is byte 7, then byte 8: `{ 8: 0x20 }` gives "0-32" and `{}` gives "0-0", the release.
 */
const powerMicRows: Row[] = [
  [{}, 'release'],
  [{ 8: 0x20 }, 'eolOrPrio'],
  [{ 8: 0x80 }, 'info'],
  [{ 8: 0x40 }, 'insOrOvr'],
  [{ 8: 0x01 }, 'startRecord'],
  [{ 8: 0x10 }, 'rewind'],
  [{ 8: 0x04 }, 'playOrPause'],
  [{ 8: 0x08 }, 'fastForward'],
  [{ 7: 0x02 }, 'F1'],
  [{ 7: 0x04 }, 'F2'],
  [{ 7: 0x08 }, 'F3'],
  [{ 7: 0x10 }, 'F4'],
  [{ 7: 0x20 }, 'rear'],
];

/**
 * The first four bytes form the id, so `{ 1: 0x04 }` gives "0-4-0-0".
 */
const recMicRows: Row[] = [
  [{}, 'release'],
  [{ 1: 0x04 }, 'eolOrPrio'],
  [{ 0: 0x40 }, 'info'],
  [{ 3: 0x01 }, 'insOrOvr'],
  [{ 0: 0x10 }, 'startRecord'],
  [{ 0: 0x04 }, 'rewind'],
  [{ 0: 0x02 }, 'playOrPause'],
  [{ 0: 0x08 }, 'fastForward'],
  [{ 1: 0x40 }, 'F1'],
  [{ 1: 0x80 }, 'F2'],
  [{ 2: 0x08 }, 'F3'],
  [{ 2: 0x40 }, 'F4'],
  [{ 2: 0x80 }, 'rear'],
];

/**
 * The second value is the report length. PowerMic4 and RecMic get exactly the bytes needed, 9 and
 * 4, so a length check that is too strict by one fails here.
 */
const kinds: [PreferredMicrophone, number, Row[]][] = [
  [PreferredMicrophone.SpeechMike, 10, speechMikeRows],
  [PreferredMicrophone.PowerMic4, 9, powerMicRows],
  [PreferredMicrophone.RecMic, 4, recMicRows],
];

describe.each(kinds)('the %s report converter', (kind, reportLength, rows) => {
  const converter = converterByKind.get(kind)!;

  it.each(rows)('turns %j into %s', (bytes, result) => {
    const expected = result === 'release' ? { isButtonReleased: true } : { isButtonReleased: false, type: result };
    expect(converter.toMicrophoneButtonEventData(reportData(reportLength, bytes))).toEqual({ ...expected, microphoneType: kind });
  });

  it('gives nothing for a report shorter than the bytes it reads, without reading past its end', () => {
    // One byte less than needed: 3 of 4 for the RecMic, 8 of 9 for the others. Reading offset 8 of
    // an 8-byte DataView would throw a RangeError, so the length check has to come first.
    const short = reportData(kind === PreferredMicrophone.RecMic ? 3 : 8, {});
    expect(converter.convert(short)).toEqual({ kind: 'too-short', length: short.byteLength, neededLength: kind === PreferredMicrophone.RecMic ? 4 : 9 });
    expect(converter.toMicrophoneButtonEventData(short)).toBeUndefined();
  });
});

describe('unknown reports', () => {
  // The ids show the bytes in decimal. In the first case byte 7 is 0, byte 8 is 0x21 = 33 and byte
  // 0 is 0x80 = -128; the double hyphen is the separator followed by the minus sign.
  it.each([
    ['two SpeechMike buttons at once', PreferredMicrophone.SpeechMike, { 0: 0x80, 8: 0x21 }, '0-33--128'],
    ['a SpeechMike report without 0x80 in byte 0', PreferredMicrophone.SpeechMike, { 0: 0x00, 8: 0x01 }, '0-1-0'],
    ['a PowerMic 4 report with record and F1', PreferredMicrophone.PowerMic4, { 7: 0x02, 8: 0x01 }, '2-1'],
    ['a RecMic report with two buttons', PreferredMicrophone.RecMic, { 0: 0x10, 1: 0x40 }, '16-64-0-0'],
  ])('%s is unknown, with its button id', (_case, kind, bytes, buttonId) => {
    const converter = converterByKind.get(kind)!;
    expect(converter.convert(reportData(10, bytes))).toEqual({ kind: 'unknown', buttonId });
    expect(converter.toMicrophoneButtonEventData(reportData(10, bytes))).toBeUndefined();
  });

  // Byte 7 = 0xff reads as -1, and bytes 8 and 0 = 0x80 read as -128.
  it('reads the SpeechMike bytes as signed numbers', () => {
    expect(converterByKind.get(PreferredMicrophone.SpeechMike)!.convert(reportData(10, { 0: 0x80, 7: 0xff, 8: 0x80 }))).toEqual({
      kind: 'unknown',
      buttonId: '-1--128--128',
    });
  });
});
