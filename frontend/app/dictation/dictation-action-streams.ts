import type { Observable } from 'rxjs';

/** The actions that both the hotkeys and the buttons of the dictation microphones trigger. */
export const dictationActions = [
  'nextVariable',
  'previousVariable',
  'showOrHideDictationBox',
  'showOrHideSpeechBar',
  'transferText',
  'recallText',
  'clearDictationBox',
  'newText',
] as const;

export type DictationAction = (typeof dictationActions)[number];

/** One stream per action, without a value; the dictation window merges the streams of both sources. */
export type DictationActionStreams = { readonly [A in DictationAction as `${A}$`]: Observable<void> };

export function actionStreamOf(streams: DictationActionStreams, action: DictationAction): Observable<void> {
  return streams[`${action}$`];
}
