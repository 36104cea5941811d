import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'zn-settings',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsComponent {}
