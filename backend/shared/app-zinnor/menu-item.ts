/** Menu commands the host sends to the dictation page; the numbers travel over the bridge. */
export enum MenuItem {
  WhatCanISay = 0,
  ManageVocabulary = 1,
  ManageAutoTexts = 2,
  ShowHelp = 3,
  ShowDictationBox = 4,
  HideDictationBox = 5,
  Logout = 6,
}
