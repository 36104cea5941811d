/**
 * The application's own voice commands. The member names are the command
 * identifiers registered with the speech SDK and reported back by it, so
 * renaming a member changes what the SDK recognises.
 */
export enum ApplicationCommand {
  TransferText = 0,
  RecallText = 1,
  ShowDictationBox = 2,
  HideDictationBox = 3,
  ClearDictationBox = 4,
  NewText = 5,
}
