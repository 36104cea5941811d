import type { Provider } from '@angular/core';
import { ClickThroughService } from './click-through.service';
import { DictationTooltips } from './dictation-tooltips.service';
import { WindowMovingWatcher } from './window-moving-watcher.service';

/** The pointer behaviours of the dictation window, for the screen's own providers, so that they end with it. */
export function provideDictationPointer(): Provider[] {
  return [WindowMovingWatcher, ClickThroughService, DictationTooltips];
}
