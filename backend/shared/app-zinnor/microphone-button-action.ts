/** What a dictation-microphone button does; the numbers are stored in the button settings. */
export enum MicrophoneButtonAction {
  disabled = 1,
  showOrHideSpeechBar = 2,
  showOrHideDictationBox = 3,
  transferText = 4,
  recallText = 5,
  clearDictationBox = 6,
  nextVariable = 7,
  previousVariable = 8,
  pressHotkeys = 9,
  newText = 10,
}
