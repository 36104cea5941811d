/*
 * Checks the rules of the dictation box as plain functions, with tables of inputs and expected
 * results and no Angular set-up. They cover which actions are enabled, the line height, the text
 * that remains after a transfer, and the text key of a voice command notice.
 */
import { canClear, canRecall, canTransfer, lineHeightOf, textLeftAfterTransfer, voiceCommandNoticeKey } from './dictation-rules';

// Transfer and clear depend on the text in the box, recall on the saved text. A running transfer
// disables all three, whatever the texts are.
describe('the dictation box actions are enabled', () => {
  it.each`
    dictationText | savedTextForRecall | isTransferringText | transfer | recall   | clear
    ${''}         | ${''}              | ${false}           | ${false} | ${false} | ${false}
    ${'Befund'}   | ${''}              | ${false}           | ${true}  | ${false} | ${true}
    ${''}         | ${'Befund'}        | ${false}           | ${false} | ${true}  | ${false}
    ${'Befund'}   | ${'alt'}           | ${false}           | ${true}  | ${true}  | ${true}
    ${'Befund'}   | ${'alt'}           | ${true}            | ${false} | ${false} | ${false}
    ${''}         | ${'alt'}           | ${true}            | ${false} | ${false} | ${false}
  `(
    'with text "$dictationText", saved "$savedTextForRecall", transferring $isTransferringText: transfer $transfer, recall $recall, clear $clear',
    ({ dictationText, savedTextForRecall, isTransferringText, transfer, recall, clear }) => {
      const state = { dictationText, savedTextForRecall, isTransferringText };

      expect([canTransfer(state), canRecall(state), canClear(state)]).toEqual([transfer, recall, clear]);
    },
  );
});

// Point sizes are multiplied by 1.2, so 14pt gives 16.8pt. The strings must match exactly, so no
// floating-point remainder may show. A size such as large comes back unchanged.
describe('the line height of the dictation box', () => {
  it.each([
    ['14pt', '16.8pt'],
    ['10pt', '12pt'],
    ['51pt', '61.2pt'],
    ['large', 'large'],
    ['', ''],
  ])('of the font size %j is %j', (fontSize, lineHeight) => {
    expect(lineHeightOf(fontSize)).toBe(lineHeight);
  });
});

// The transferred text may be split by an insertion. In "Lunge Herz frei." the start "Lunge " and
// the end "frei." together make up the transferred text, which leaves "Herz ". A space after the
// insertion is kept, but the one before an appended utterance is dropped.
describe('what stays in the box after a transfer', () => {
  it.each([
    ['nothing was added', 'Lunge frei.', 'Lunge frei.', ''],
    ['the SDK appended an utterance', 'Lunge frei.', 'Lunge frei. Herz normal.', 'Herz normal.'],
    ['the SDK wrote at the caret inside the text', 'Lunge frei.', 'Lunge Herz frei.', 'Herz '],
    ['the user typed before the text', 'Lunge frei.', 'Thorax: Lunge frei.', 'Thorax: '],
  ])('when %s', (_case, transferred, current, left) => {
    expect(textLeftAfterTransfer(transferred, current)).toBe(left);
  });

  it.each([
    ['part of the transferred text was deleted', 'Lunge frei.', 'Lunge'],
    ['the transferred text was changed', 'Lunge frei.', 'Lunge nicht frei!'],
    ['the box was emptied', 'Lunge frei.', ''],
  ])('nothing is taken out of the box when %s', (_case, transferred, current) => {
    // Undefined differs from an empty rest: it says that the transferred text is no longer there
    // in full, so the box keeps its content.
    expect(textLeftAfterTransfer(transferred, current)).toBeUndefined();
  });
});

// The name is put in upper case behind a common prefix. Names starting with lower-case autotext
// share one key, whatever follows; the match is case-sensitive, so AutotextNotLowerCase gets a key
// of its own.
describe('the text key of a voice command in the notice', () => {
  it.each([
    ['TransferText', 'SNACKBAR_VOICE_COMMAND_TRANSFERTEXT'],
    ['scratchThat', 'SNACKBAR_VOICE_COMMAND_SCRATCHTHAT'],
    ['autotextBefundThorax', 'SNACKBAR_VOICE_COMMAND_AUTOTEXT_TEXT'],
    ['AutotextNotLowerCase', 'SNACKBAR_VOICE_COMMAND_AUTOTEXTNOTLOWERCASE'],
  ])('of %j is %j', (name, key) => {
    expect(voiceCommandNoticeKey(name)).toBe(key);
  });
});
