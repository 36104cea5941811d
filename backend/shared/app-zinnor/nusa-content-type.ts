/** The speech SDK's forms; the value is what the SDK's form function expects. */
export enum NUSA_contentType {
  default = 0,
  voiceCommands = 1,
  endUserHelp = 2,
  autoTexts = 3,
  addWord = 4,
}
