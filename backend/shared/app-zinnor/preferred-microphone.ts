/** The values are stored in the button settings and name their settings key, so they must not change. */
export enum PreferredMicrophone {
  SpeechMike = 'SpeechMike',
  PowerMic4 = 'PowerMic4',
  RecMic = 'RecMic',
}
