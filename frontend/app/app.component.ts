import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'zn-root',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {}
