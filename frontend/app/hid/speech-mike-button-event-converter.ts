/*
 * Supplies the SpeechMike's offsets and table to the base class's `convert` and replaces its byte
 * reading with a signed one.
 */
import { PreferredMicrophone } from '@zinnor/app-zinnor';
import { MicrophoneButtonEventConverter, press, release, type ButtonTableRow } from './microphone-button-event-converter';

/** Bytes 7, 8 and 0 read as signed numbers; every report of a button has byte 0 = 0x80 (-128). */
export class SpeechMikeButtonEventConverter extends MicrophoneButtonEventConverter {
  protected readonly microphoneType = PreferredMicrophone.SpeechMike;
  /**
   * Byte 0 comes last in the id, which is why the table keys end in "-128" after a separator.
   */
  protected readonly idBytes = [7, 8, 0];
  protected readonly table = new Map<string, ButtonTableRow>([
    ['0-0--128', release],
    ['0-32--128', press('eolOrPrio')],
    ['0--128--128', press('info')],
    ['0-64--128', press('insOrOvr')],
    ['0-1--128', press('startRecord')],
    ['0-16--128', press('rewind')],
    ['0-4--128', press('playOrPause')],
    ['0-8--128', press('fastForward')],
    ['2-0--128', press('F1')],
    ['4-0--128', press('F2')],
    ['8-0--128', press('F3')],
    ['16-0--128', press('F4')],
    // The rear button reports 0x20 or 0x21.
    ['32-0--128', press('rear')],
    ['33-0--128', press('rear')],
  ]);

  /**
   * The table depends on this: read unsigned, 0x80 would be 128 and a release would give
   * "0-0-128", which has no row.
   */
  protected override readByte(data: DataView, offset: number): number {
    return data.getInt8(offset);
  }
}
