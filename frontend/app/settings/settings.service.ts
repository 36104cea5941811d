import { DestroyRef, ErrorHandler, Injectable, Signal, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  PreferredMicrophone,
  checkSettingsRecord,
  describeSettingsProblem,
  generalMicrophoneSettingsKey,
  generalSettingsKey,
  getMicrophoneButtonSettingsKey,
  hotkeysSettingsKey,
  type GeneralMicrophoneSettings,
  type GeneralSettings,
  type HotkeysSettings,
  type MicrophoneButtonSettings,
} from '@zinnor/app-zinnor';
import { by, getValueOrThrow } from '@zinnor/common';
import { Observable } from 'rxjs';
import { BackendEventsService } from '../backend/backend-events.service';
import { BackendLocalizationService } from '../backend/backend-localization.service';
import { BackendUserSettingsService } from '../backend/backend-user-settings.service';
import { PAGE_WINDOW } from '../backend/page-window';
import { DefaultSettings } from './default-settings';
import { PublishedSettings } from './published-settings';
import {
  settingsStoredEvent,
  type ReadOnlySettings,
  type SettingChange,
  type SettingsStoredEventValue,
} from './settings-records';

/** A copy as the loading and the cross-window sync see it: they take any record the host hands over. */
interface StoredRecordCopy {
  publish(record: object): void;
  startReporting(): void;
}

const microphoneKinds: readonly PreferredMicrophone[] = [
  PreferredMicrophone.SpeechMike,
  PreferredMicrophone.PowerMic4,
  PreferredMicrophone.RecMic,
];

/**
 * This window's copy of the user's settings. A change made here is published here at
 * once, stored whole by the host and announced to the other windows, which replace
 * their copy with the announced record.
 */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly userSettings = inject(BackendUserSettingsService);
  private readonly localization = inject(BackendLocalizationService);
  private readonly events = inject(BackendEventsService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);

  private resolveInitialized!: () => void;
  /** Saves whose announcement waits for the host's answer. */
  private readonly pendingAnnouncements = new Set<SettingsStoredEventValue>();
  private isPageClosing = false;

  /** Every reader of the settings awaits this first. */
  readonly isInitialized: Promise<void> = new Promise((resolve) => (this.resolveInitialized = resolve));

  // Until the host's default display language is known the copies hold defaults without one.
  defaultSettings = new DefaultSettings('');

  private readonly general = new PublishedSettings<GeneralSettings>(this.defaultSettings.general);
  private readonly hotkeys = new PublishedSettings<HotkeysSettings>(this.defaultSettings.hotkeys);
  private readonly generalMicrophone = new PublishedSettings<GeneralMicrophoneSettings[]>(
    this.defaultSettings.generalMicrophone,
  );
  private readonly microphoneButtons = new Map(
    microphoneKinds.map((kind) => [
      kind,
      new PublishedSettings<MicrophoneButtonSettings>(this.defaultSettings.getMicrophoneButtonSettings(kind)),
    ]),
  );

  readonly generalSettings$: Observable<ReadOnlySettings<GeneralSettings>> = this.general.value$;
  readonly hotkeysSettings$: Observable<ReadOnlySettings<HotkeysSettings>> = this.hotkeys.value$;
  readonly generalMicrophoneSettings$: Observable<ReadOnlySettings<GeneralMicrophoneSettings[]>> = this.generalMicrophone.value$;
  readonly generalSettingsChanged$: Observable<SettingChange> = this.general.changed$;
  readonly hotkeysSettingsChanged$: Observable<SettingChange> = this.hotkeys.changed$;
  readonly generalMicrophoneSettingsChanged$: Observable<SettingChange> = this.generalMicrophone.changed$;

  /** The current records, for screens; they follow every publication, also one from another window. */
  readonly generalSettings: Signal<ReadOnlySettings<GeneralSettings>> = this.general.value;
  readonly hotkeysSettings: Signal<ReadOnlySettings<HotkeysSettings>> = this.hotkeys.value;
  readonly generalMicrophoneSettings: Signal<ReadOnlySettings<GeneralMicrophoneSettings[]>> = this.generalMicrophone.value;

  constructor() {
    // A closing page never sees the answers it waits for: what it saved must be announced now.
    const page = inject(PAGE_WINDOW);
    const onPageHide = () => this.announcePendingSavesNow();
    page.addEventListener('pagehide', onPageHide);
    this.destroyRef.onDestroy(() => page.removeEventListener('pagehide', onPageHide));
  }

  async initializeAsync(): Promise<void> {
    this.defaultSettings = new DefaultSettings(await this.localization.getDefaultDisplayLanguageAsync());
    this.general.publish(this.defaultSettings.general);
    this.hotkeys.publish(this.defaultSettings.hotkeys);
    this.generalMicrophone.publish(this.defaultSettings.generalMicrophone);
    for (const kind of microphoneKinds) {
      this.buttonsOf(kind).publish(this.defaultSettings.getMicrophoneButtonSettings(kind));
    }
    for (const [key, settings] of this.settingsByKey()) {
      const stored = await this.userSettings.readSettingsAsync<object>(key);
      if (stored !== undefined) {
        settings.publish(this.checked(key, stored, 'read'));
      }
      settings.startReporting();
    }
    this.events
      .event$<SettingsStoredEventValue>(settingsStoredEvent)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => {
        try {
          this.onSettingsStored(value);
        } catch (error) {
          this.errorHandler.handleError(error);
        }
      });
    this.resolveInitialized();
  }

  getMicrophoneButtonSettings$(kind: PreferredMicrophone): Observable<ReadOnlySettings<MicrophoneButtonSettings>> {
    return getValueOrThrow(this.microphoneButtons.get(kind)).value$;
  }

  /** The current button settings of one kind, for screens. */
  microphoneButtonSettings(kind: PreferredMicrophone): Signal<ReadOnlySettings<MicrophoneButtonSettings>> {
    return getValueOrThrow(this.microphoneButtons.get(kind)).value;
  }

  getGeneralMicrophoneSettings(microphoneName: string | null | undefined): ReadOnlySettings<GeneralMicrophoneSettings> {
    return (
      this.generalMicrophone.value().find((entry) => entry.microphoneName === microphoneName) ??
      this.defaultSettings.getGeneralMicrophoneSettings(microphoneName)
    );
  }

  setGeneralSettingsAsync(settings: ReadOnlySettings<GeneralSettings>): Promise<void> {
    return this.storeAsync(this.general, generalSettingsKey, settings);
  }

  setHotkeysSettingsAsync(settings: ReadOnlySettings<HotkeysSettings>): Promise<void> {
    return this.storeAsync(this.hotkeys, hotkeysSettingsKey, settings);
  }

  setMicrophoneButtonSettingsAsync(kind: PreferredMicrophone, settings: ReadOnlySettings<MicrophoneButtonSettings>): Promise<void> {
    return this.storeAsync(this.buttonsOf(kind), getMicrophoneButtonSettingsKey(kind), settings);
  }

  /** Replaces the entry of the same name, keeping the list sorted by name in natural order. */
  setGeneralMicrophoneSettingsAsync(entry: ReadOnlySettings<GeneralMicrophoneSettings>): Promise<void> {
    const list = [entry, ...this.generalMicrophone.value().filter((old) => old.microphoneName !== entry.microphoneName)];
    list.sort(by((settings: ReadOnlySettings<GeneralMicrophoneSettings>) => settings.microphoneName));
    return this.storeAsync(this.generalMicrophone, generalMicrophoneSettingsKey, list);
  }

  private async storeAsync<T extends object>(settings: PublishedSettings<T>, key: string, record: ReadOnlySettings<T>): Promise<void> {
    settings.publish(record);
    // What was published, not the caller's record, which the caller may go on changing.
    const published = settings.value();
    const value: SettingsStoredEventValue = { key, settings: published };
    const saving = this.userSettings.saveSettingsAsync(published, key);
    if (this.isPageClosing) {
      this.announceWithoutWaiting(value);
      await saving;
      return;
    }
    this.pendingAnnouncements.add(value);
    try {
      await saving;
    } catch (error) {
      this.pendingAnnouncements.delete(value);
      throw error;
    }
    // Gone from the set when the page announced it already while closing.
    if (this.pendingAnnouncements.delete(value)) {
      await this.events.sendEventAsync(settingsStoredEvent, value);
    }
  }

  /**
   * The page is closing: a save whose answer it waits for would otherwise never be
   * announced, and the other windows would keep the record from before it. Each request
   * leaves the page when it is made, so the host receives the save before the announcement.
   */
  private announcePendingSavesNow(): void {
    this.isPageClosing = true;
    for (const value of this.pendingAnnouncements) {
      this.announceWithoutWaiting(value);
    }
    this.pendingAnnouncements.clear();
  }

  private announceWithoutWaiting(value: SettingsStoredEventValue): void {
    this.events.sendEventAsync(settingsStoredEvent, value).catch((error: unknown) => this.errorHandler.handleError(error));
  }

  /** Another window stored a record: take it over without storing or announcing it again. */
  private onSettingsStored({ key, settings }: SettingsStoredEventValue): void {
    const target = this.settingsByKey().get(key);
    if (target === undefined) {
      throw new Error(`unknown event: ${key}`);
    }
    target.publish(this.checked(key, settings, 'announced by another window'));
  }

  /**
   * A record of the wrong shape (from a page that bypassed its own settings service) must
   * not reach the screens: its refused members take their defaults, with a warning each.
   */
  private checked(key: string, record: unknown, where: string): object {
    const { record: checked, problems } = checkSettingsRecord(key, record, this.defaultSettings);
    for (const problem of problems) {
      console.warn(describeSettingsProblem(key, where, problem));
    }
    return checked as object;
  }

  private buttonsOf(kind: PreferredMicrophone): PublishedSettings<MicrophoneButtonSettings> {
    return getValueOrThrow(this.microphoneButtons.get(kind));
  }

  /** In the order in which the records are loaded. */
  private settingsByKey(): Map<string, StoredRecordCopy> {
    return new Map<string, StoredRecordCopy>([
      [generalSettingsKey, this.general],
      [hotkeysSettingsKey, this.hotkeys],
      [generalMicrophoneSettingsKey, this.generalMicrophone],
      ...microphoneKinds.map((kind): [string, StoredRecordCopy] => [getMicrophoneButtonSettingsKey(kind), this.buttonsOf(kind)]),
    ]);
  }
}
