import type { PreferredMicrophone } from '@zinnor/app-zinnor';
import type { MicrophoneButtonEventData, MicrophoneButtonType } from './microphone-button';

/** A row of a converter's table: a release, or the press of one button. */
export type ButtonTableRow = { isButtonReleased: true } | { isButtonReleased: false; type: MicrophoneButtonType };

export const release: ButtonTableRow = { isButtonReleased: true };
export const press = (type: MicrophoneButtonType): ButtonTableRow => ({ isButtonReleased: false, type });

/** What one input report means. */
export type ConvertedReport =
  | { kind: 'button'; data: MicrophoneButtonEventData; buttonId: string }
  | { kind: 'unknown'; buttonId: string }
  | { kind: 'too-short'; length: number; neededLength: number };

/**
 * Turns the input reports of one microphone kind into button events: a button id made
 * of some bytes of the report's data (the report id is not part of it), joined by "-",
 * looked up in the kind's table.
 */
export abstract class MicrophoneButtonEventConverter {
  protected abstract readonly microphoneType: PreferredMicrophone;
  /** The bytes of the data that make the button id, in their order. */
  protected abstract readonly idBytes: readonly number[];
  protected abstract readonly table: ReadonlyMap<string, ButtonTableRow>;
  /** How a byte reads in the id. */
  protected readByte(data: DataView, offset: number): number {
    return data.getUint8(offset);
  }

  convert(data: DataView): ConvertedReport {
    const neededLength = Math.max(...this.idBytes) + 1;
    if (data.byteLength < neededLength) {
      return { kind: 'too-short', length: data.byteLength, neededLength };
    }
    const buttonId = this.idBytes.map((offset) => this.readByte(data, offset)).join('-');
    const row = this.table.get(buttonId);
    if (row === undefined) {
      return { kind: 'unknown', buttonId };
    }
    return { kind: 'button', buttonId, data: { ...row, microphoneType: this.microphoneType } };
  }

  /** The button event of a report, or nothing for a report of no table row (too short ones included). */
  toMicrophoneButtonEventData(data: DataView): MicrophoneButtonEventData | undefined {
    const converted = this.convert(data);
    return converted.kind === 'button' ? converted.data : undefined;
  }
}
