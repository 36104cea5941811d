const functionKeyPattern = /^F[1-9][0-9]?$/;

function keyCodeToAcceleratorEntries(): [string, string][] {
  const entries: [string, string][] = [];
  for (let letter = 'A'.charCodeAt(0); letter <= 'Z'.charCodeAt(0); letter++) {
    const name = String.fromCharCode(letter);
    entries.push([`Key${name}`, name]);
  }
  for (let digit = 0; digit <= 9; digit++) {
    entries.push([`Digit${digit}`, `${digit}`], [`Numpad${digit}`, `num${digit}`]);
  }
  entries.push(
    ['ArrowUp', 'Up'],
    ['ArrowDown', 'Down'],
    ['ArrowLeft', 'Left'],
    ['ArrowRight', 'Right'],
    ['Tab', 'Tab'],
    ['Escape', 'Escape'],
    ['Enter', 'Enter'],
    ['Home', 'Home'],
    ['End', 'End'],
    ['PageUp', 'PageUp'],
    ['PageDown', 'PageDown'],
    ['NumpadDecimal', 'numdec'],
    ['NumpadAdd', 'numadd'],
    ['NumpadSubtract', 'numsub'],
    ['NumpadMultiply', 'nummult'],
    ['NumpadDivide', 'numdiv'],
    ['Minus', '-'],
    ['Equal', '='],
    ['BracketLeft', '['],
    ['BracketRight', ']'],
    ['Semicolon', ';'],
    ['Quote', "'"],
    ['Backslash', '\\'],
    // The grave accent names the key beside the left Shift, not Backquote.
    ['IntlBackslash', '`'],
    ['Comma', ','],
    ['Period', '.'],
    ['Slash', '/'],
  );
  return entries;
}

const acceleratorByKeyCode = new Map(keyCodeToAcceleratorEntries());
const keyCodeByAccelerator = new Map([...acceleratorByKeyCode].map(([keyCode, accelerator]) => [accelerator, keyCode]));

/**
 * Converts keyboard-event codes to the accelerator key names of global
 * shortcuts and back. A key without an accelerator name cannot be registered
 * globally, which is why only supported keys can be hotkeys. Accelerator names
 * denote keys of the English (US) layout.
 */
export class KeyCodeConverter {
  static getAccelerator(keyCode: string | null | undefined): string | undefined {
    if (!keyCode) {
      return undefined;
    }
    return functionKeyPattern.test(keyCode) ? keyCode : acceleratorByKeyCode.get(keyCode);
  }

  static getKeyboardEventCode(accelerator: string | null | undefined): string | undefined {
    if (!accelerator) {
      return undefined;
    }
    return functionKeyPattern.test(accelerator) ? accelerator : keyCodeByAccelerator.get(accelerator);
  }

  static isSupportedKey(keyCode: string | null | undefined): boolean {
    return KeyCodeConverter.getAccelerator(keyCode) !== undefined;
  }
}
