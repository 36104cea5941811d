/** The sizes the dictation box offers; a stored `fontSize` must be one of them. */
export const dictationFontSizes: readonly string[] = [
  '10pt',
  '11pt',
  '12pt',
  '14pt',
  '16pt',
  '18pt',
  '20pt',
  '22pt',
  '25pt',
  '28pt',
  '32pt',
  '36pt',
  '40pt',
  '45pt',
  '51pt',
];
