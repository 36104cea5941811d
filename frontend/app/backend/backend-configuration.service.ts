import { Injectable, inject } from '@angular/core';
import type { ZinnorConfiguration } from '@zinnor/app-zinnor';
import { PAGE_WINDOW } from './page-window';
import { PageLogging } from './page-logging';

/** The host's configuration record, fetched once at start-up and kept for every reader of the page. */
@Injectable({ providedIn: 'root' })
export class BackendConfigurationService {
  private readonly window = inject(PAGE_WINDOW);
  private readonly masker = inject(PageLogging).masker;
  private configuration: ZinnorConfiguration | undefined;

  /**
   * The record kept by the start-up step; the screens and the speech SDK read only this
   * one. Nothing until that step has finished.
   */
  get zinnorConfiguration(): ZinnorConfiguration | undefined {
    return this.configuration;
  }

  async setupZinnorConfigurationAsync(): Promise<void> {
    const configuration = await this.getZinnorConfigurationAsync();
    this.masker.addSecret(configuration.speechKit?.organizationToken);
    this.configuration = configuration;
  }

  getZinnorConfigurationAsync(): Promise<ZinnorConfiguration> {
    return this.window.backendConfiguration.getZinnorConfigurationAsync();
  }

  getPartnerIdAsync(): Promise<string> {
    return this.window.backendConfiguration.getPartnerIdAsync();
  }

  getSpeechKitSdkUrlAsync(): Promise<string> {
    return this.window.backendConfiguration.getSpeechKitSdkUrlAsync();
  }
}
