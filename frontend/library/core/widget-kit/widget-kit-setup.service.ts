/*
 * Passes the page's language, texts and animation choice on to whichever `WidgetKit` is bound. The
 * locale follows the translation service from construction on, while the other steps run only when
 * their methods are called. Message tables are fetched, edited and then handed back to the kit, so
 * the kit receives finished texts.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { ReplacementMessage, gridColumnFixingMessages } from './grid-texts';
import { WidgetKit, WidgetKitLanguage, WidgetKitMessageTable } from './widget-kit';

interface TrustedTypesFactory {
  createPolicy(name: string, rules: { createHTML: (input: string) => string }): unknown;
}

/** Sets the widget kit up once per page: its texts, its locale, its animations and the HTML trust policy. */
@Injectable({ providedIn: 'root' })
export class WidgetKitSetupService {
  private readonly kit = inject(WidgetKit);
  private readonly window = inject(DOCUMENT).defaultView;

  /**
   * `takeUntilDestroyed` without an argument needs an injection context, so the subscription has
   * to be set up here.
   */
  constructor() {
    inject(TranslateService)
      .onLangChange.pipe(takeUntilDestroyed())
      .subscribe((event) => this.kit.setLocale(event.lang));
  }

  /**
   * Languages without a kit table drop out; with `NoWidgetKit` the list is empty and nothing is
   * loaded.
   */
  loadLocalizations(): void {
    const german = this.kit.getMessageTable('de');
    const tables = [
      german === undefined ? undefined : this.swissifyGermanMessages(german),
      this.kit.getMessageTable('it'),
      this.kit.getMessageTable('fr'),
    ].filter((table): table is WidgetKitMessageTable => table !== undefined);
    this.replaceMessagesWithCustomTranslations(tables, gridColumnFixingMessages);
    for (const table of tables) {
      this.kit.loadMessages(table);
    }
  }

  /** Swiss German writes "ss" for "ß". */
  swissifyGermanMessages(table: WidgetKitMessageTable): WidgetKitMessageTable {
    // Builds new objects at both levels, so the table passed in stays unchanged: `Schließen`
    // becomes `Schliessen` only in the result.
    return Object.fromEntries(
      Object.entries(table).map(([language, messages]) => [
        language,
        Object.fromEntries(Object.entries(messages).map(([key, text]) => [key, text.replaceAll('ß', 'ss')])),
      ]),
    );
  }

  /**
   * Writes into the given tables. A key the kit lacks is reported and not added.
   */
  replaceMessagesWithCustomTranslations(
    tables: readonly WidgetKitMessageTable[],
    messagesToReplace: readonly ReplacementMessage[],
  ): void {
    for (const table of tables) {
      // Only the first top-level key is read, which relies on one language per table.
      const [language] = Object.keys(table) as WidgetKitLanguage[];
      const messages = table[language];
      for (const replacement of messagesToReplace) {
        if (replacement.key in messages) {
          messages[replacement.key] = replacement.texts[language];
        } else {
          console.warn(`widget kit message '${replacement.key}' not found for language '${language}'`);
        }
      }
    }
  }

  disableAllAnimations(): void {
    this.kit.disableAnimations();
  }

  createTrustPolicy(): void {
    const trustedTypes = (this.window as { trustedTypes?: Partial<TrustedTypesFactory> } | null)?.trustedTypes;
    if (typeof trustedTypes?.createPolicy !== 'function') {
      return;
    }
    try {
      // Browsers enforcing trusted types run plain strings bound for HTML sinks through the policy
      // named `default`; this one returns them unchanged.
      trustedTypes.createPolicy('default', { createHTML: (input) => input });
    } catch (error) {
      // Another script of the page may have installed the default policy first; the page still starts.
      console.warn('the default trusted-types policy could not be created', error);
    }
  }
}
