export const constants = {
  /** Between the parts of a combination shown to the user and of a V1 hotkeys text. */
  hotkeysSeparator: ' + ',
  specialKeys: {
    ctrl: 'Ctrl',
    shift: 'Shift',
    /** The Option key as accelerators and V1 texts name it. */
    alt: 'Alt',
    /** The Option key as the user sees it. */
    option: 'Option',
    command: 'Cmd',
  },
  /** The pages carry this font face themselves, so it is always available. */
  defaultFont: 'Roboto',
  defaultFontSize: '14pt',
} as const;
