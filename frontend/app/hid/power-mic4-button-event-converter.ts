/*
 * Supplies the kind, the byte offsets and the lookup table with which the base class's `convert`
 * recognizes PowerMic 4 buttons.
 */
import { PreferredMicrophone } from '@zinnor/app-zinnor';
import { MicrophoneButtonEventConverter, press, release, type ButtonTableRow } from './microphone-button-event-converter';

/** Bytes 7 and 8 read as unsigned numbers. */
export class PowerMic4ButtonEventConverter extends MicrophoneButtonEventConverter {
  protected readonly microphoneType = PreferredMicrophone.PowerMic4;
  protected readonly idBytes = [7, 8];
  /**
   * Keys are decimal with byte 7 first: 0x20 in byte 8 gives "0-32". Two buttons at once, such as
   * "2-1", have no row.
   */
  protected readonly table = new Map<string, ButtonTableRow>([
    ['0-0', release],
    ['0-32', press('eolOrPrio')],
    ['0-128', press('info')],
    ['0-64', press('insOrOvr')],
    ['0-1', press('startRecord')],
    ['0-16', press('rewind')],
    ['0-4', press('playOrPause')],
    ['0-8', press('fastForward')],
    ['2-0', press('F1')],
    ['4-0', press('F2')],
    ['8-0', press('F3')],
    ['16-0', press('F4')],
    ['32-0', press('rear')],
  ]);
}
