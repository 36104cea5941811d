import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { MicrophoneManagerService } from '../../microphone/microphone-manager.service';

/**
 * Interim preferences screen: it takes part in the microphone selection as the
 * preferences window does, and shows the selected microphone as plain text.
 */
@Component({
  selector: 'zn-settings',
  template: `<p data-microphone="selected">{{ selectedMicrophone() }}</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsComponent {
  private readonly microphones = inject(MicrophoneManagerService);
  protected readonly selectedMicrophone = computed(() => this.microphones.selectedMicrophone?.name ?? '');

  constructor() {
    this.microphones.initialize({ isMicrophoneSelectionEnabled: true });
  }
}
