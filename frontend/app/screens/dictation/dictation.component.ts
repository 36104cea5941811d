import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'zn-dictation',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DictationComponent {}
