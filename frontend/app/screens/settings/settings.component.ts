import { ChangeDetectionStrategy, Component, DOCUMENT, OnInit, computed, inject, signal, viewChildren } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatDividerModule } from '@angular/material/divider';
import { MatTabsModule } from '@angular/material/tabs';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { combineLatest, firstValueFrom, map, switchMap } from 'rxjs';
import { ResettableForm } from './form/resettable-form';
import { GeneralSettingsComponent } from './general/general-settings.component';
import { HotkeysSettingsComponent } from './hotkeys/hotkeys-settings.component';
import { MicrophoneSettingsComponent } from './microphone/microphone-settings.component';
import { TitleBarComponent } from '../title-bar/title-bar.component';
import { SettingsTab, preferencesTitleKey, settingsTabs, titleSeparator } from './settings-tabs';

/**
 * The preferences window: one tab per settings page. A page exists only while its tab is
 * shown, so each visit starts from the settings as stored at that moment; the only command
 * of the window is the reset of the shown tab's forms, since every valid change is saved
 * when it is made.
 */
@Component({
  selector: 'zn-settings',
  imports: [
    MatTabsModule,
    MatButtonModule,
    MatDividerModule,
    TranslatePipe,
    TitleBarComponent,
    GeneralSettingsComponent,
    HotkeysSettingsComponent,
    MicrophoneSettingsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './settings.component.html',
  styleUrl: './settings.component.scss',
})
export class SettingsComponent implements OnInit {
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);

  protected readonly tabs = settingsTabs;
  readonly selectedTab = signal<SettingsTab>('GENERAL');

  /** The forms of the shown tab: only its page exists. */
  private readonly forms = viewChildren(ResettableForm);

  readonly canReset = computed(() => this.forms().some((form) => form.canReset()));

  /** "Preferences • Hotkeys", in the current display language. */
  readonly title = toSignal(
    combineLatest([this.translate.stream(preferencesTitleKey), toObservable(this.selectedTab).pipe(switchMap((tab) => this.translate.stream(tab)))]).pipe(
      map(([preferences, tab]) => `${preferences}${titleSeparator}${tab}`),
    ),
    { initialValue: '' },
  );

  async ngOnInit(): Promise<void> {
    // The window's title keeps the language it was opened in.
    this.document.title = await firstValueFrom(this.translate.get(preferencesTitleKey));
  }

  selectTab(tab: SettingsTab): void {
    this.selectedTab.set(tab);
  }

  reset(): void {
    for (const form of this.forms()) {
      form.reset();
    }
  }
}
