/*
 * Supplies the kind, the byte offsets and the lookup table with which the base class's `convert`
 * recognizes RecMic buttons, spread over four bytes.
 */
import { PreferredMicrophone } from '@zinnor/app-zinnor';
import { MicrophoneButtonEventConverter, press, release, type ButtonTableRow } from './microphone-button-event-converter';

/** Bytes 0 to 3 read as unsigned numbers. */
export class RecMicButtonEventConverter extends MicrophoneButtonEventConverter {
  protected readonly microphoneType = PreferredMicrophone.RecMic;
  protected readonly idBytes = [0, 1, 2, 3];
  /**
   * Keys are decimal in byte order: 0x10 in byte 0 gives "16-0-0-0", while 0x40 in byte 1 gives
   * "0-64-0-0".
   */
  protected readonly table = new Map<string, ButtonTableRow>([
    ['0-0-0-0', release],
    ['0-4-0-0', press('eolOrPrio')],
    ['64-0-0-0', press('info')],
    ['0-0-0-1', press('insOrOvr')],
    ['16-0-0-0', press('startRecord')],
    ['4-0-0-0', press('rewind')],
    ['2-0-0-0', press('playOrPause')],
    ['8-0-0-0', press('fastForward')],
    ['0-64-0-0', press('F1')],
    ['0-128-0-0', press('F2')],
    ['0-0-8-0', press('F3')],
    ['0-0-64-0', press('F4')],
    ['0-0-128-0', press('rear')],
  ]);
}
