/*
 * Loads the texts of the about screen from the translations into signals. Start-up applies the
 * general settings, loads the texts, and then subscribes to language changes, each of which loads
 * them again. Two of the texts are markup and pass through HtmlTextService first; the other two
 * are plain strings. The window title takes its own path and is set once, from the constructor.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, OnInit, ViewEncapsulation, inject, signal } from '@angular/core';
import { SafeHtml, Title } from '@angular/platform-browser';
import { DisposableDirective, KdCardComponent } from '@kd/library';
import { TranslateService } from '@ngx-translate/core';
import { appTitle, appVersion, buildDate, company, displayVersion } from '@zinnor/app-zinnor';
import { firstValueFrom } from 'rxjs';
import { GeneralSettingsManagerService } from '../../settings/general-settings-manager.service';
import { HtmlTextService } from '../html-text/html-text.service';
import { TitleBarComponent } from '../title-bar/title-bar.component';

/** The about window: what the product is, its version, and how to reach support. */
@Component({
  selector: 'zn-about',
  imports: [TitleBarComponent, KdCardComponent],
  templateUrl: './about.component.html',
  styleUrl: './about.component.scss',
  // The HTML texts are inserted as markup, which the component's own scoped styles would not reach.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutComponent extends DisposableDirective implements OnInit {
  private readonly translate = inject(TranslateService);
  private readonly generalSettings = inject(GeneralSettingsManagerService);
  private readonly htmlText = inject(HtmlTextService);
  private readonly errorHandler = inject(ErrorHandler);

  readonly appTitle = appTitle;
  // Translations arrive outside the screen's own events.
  readonly aboutTitle = signal('');
  /**
   * Undefined until the first load. Angular inserts a SafeHtml value without its own sanitising,
   * which would strip inline styles, so set this from toSafeHtml and nothing else.
   */
  readonly productInformation = signal<SafeHtml | undefined>(undefined);
  readonly supportInformation = signal<SafeHtml | undefined>(undefined);
  readonly versionInformation = signal('');

  constructor() {
    super();
    const documentTitle = inject(Title);
    // The window's title stays in the language the window was opened in.
    void firstValueFrom(this.translate.get('ABOUT_ZINNOR', { appTitle })).then((title: string) => documentTitle.setTitle(title));
  }

  ngOnInit(): void {
    // Angular does not wait for a promise from ngOnInit, so a rejection is handed to the error
    // handler here.
    this.startAsync().catch((error: unknown) => this.errorHandler.handleError(error));
  }

  /**
   * The order matters: a language change made while the settings are applied starts no load of its
   * own, as the subscription comes last.
   */
  private async startAsync(): Promise<void> {
    await this.generalSettings.applySettingsAsync();
    await this.loadTextsAsync();
    this.subscribe(this.translate.onLangChange, () => {
      // The start-up promise has settled by the time this runs, so a failed reload needs its own
      // catch.
      this.loadTextsAsync().catch((error: unknown) => this.errorHandler.handleError(error));
    });
  }

  private async loadTextsAsync(): Promise<void> {
    // Results are taken by position, so both lists must keep the same order. No signal changes
    // until all four texts have arrived; if one fails, the earlier texts stay. The parameter names
    // must match the placeholders: the same appVersion is called version in one text and
    // appVersion in another.
    const [aboutTitle, productInformation, supportInformation, versionInformation] = await Promise.all(
      [
        this.translate.get('ABOUT_ZINNOR', { appTitle }),
        this.translate.get('PRODUCT_INFORMATION', { company, appTitle, version: appVersion }),
        this.translate.get('SUPPORT_INFORMATION'),
        this.translate.get('VERSION_INFORMATION', { appTitle, company, year: buildDate.year, displayVersion, appVersion }),
      ].map((text) => firstValueFrom(text) as Promise<string>),
    );
    this.aboutTitle.set(aboutTitle);
    this.productInformation.set(this.htmlText.toSafeHtml(productInformation));
    this.supportInformation.set(this.htmlText.toSafeHtml(supportInformation));
    this.versionInformation.set(versionInformation);
  }
}
