import { Injectable } from '@angular/core';

/** A message table of the widget kit; its single top-level key names its language ("de", "fr", "it"). */
export type WidgetKitMessageTable = Record<string, Record<string, string>>;

/** The languages whose kit tables the library prepares; the kit's English texts stay as the kit has them. */
export type WidgetKitLanguage = 'de' | 'it' | 'fr';

/**
 * The widget kit as the library sets it up: its message tables, its locale and its
 * animation switch. An application that shows the kit's widgets binds an adapter over
 * the kit; without one, nothing is set up.
 */
export abstract class WidgetKit {
  /** The kit's own table of a language; nothing when the kit has none. */
  abstract getMessageTable(language: WidgetKitLanguage): WidgetKitMessageTable | undefined;
  abstract loadMessages(table: WidgetKitMessageTable): void;
  abstract setLocale(locale: string): void;
  abstract disableAnimations(): void;
}

/** No widget kit in the page. */
@Injectable()
export class NoWidgetKit extends WidgetKit {
  getMessageTable(_language: WidgetKitLanguage): WidgetKitMessageTable | undefined {
    return undefined;
  }

  loadMessages(_table: WidgetKitMessageTable): void {}

  setLocale(_locale: string): void {}

  disableAnimations(): void {}
}
