export enum RecordButtonMode {
  /** Records while the button is held down. */
  Pressed = 1,
  /** Each press starts or stops recording. */
  OnOff = 2,
}
