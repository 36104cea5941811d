import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'zn-about',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutComponent {}
