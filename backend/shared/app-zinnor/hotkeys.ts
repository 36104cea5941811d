/** A key combination. Flags are present only when true; readers treat an absent flag as false. */
export interface Hotkeys {
  /** Keyboard-event code of the physical key ("KeyA", "F5"); the empty text means no hotkey is set. */
  keyCode: string;
  controlKey?: boolean;
  shiftKey?: boolean;
  /** The Option key of macOS, which is Alt on Windows. */
  optionKey?: boolean;
  commandKey?: boolean;
}

/** Records are compared and stored as plain values, so a false flag is left out rather than written. */
export function createHotkeys(
  keyCode: string,
  controlKey?: boolean,
  shiftKey?: boolean,
  optionKey?: boolean,
  commandKey?: boolean,
): Hotkeys {
  const hotkeys: Hotkeys = { keyCode };
  if (controlKey === true) {
    hotkeys.controlKey = true;
  }
  if (shiftKey === true) {
    hotkeys.shiftKey = true;
  }
  if (optionKey === true) {
    hotkeys.optionKey = true;
  }
  if (commandKey === true) {
    hotkeys.commandKey = true;
  }
  return hotkeys;
}
