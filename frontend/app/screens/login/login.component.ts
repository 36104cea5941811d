import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'zn-login',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginComponent {}
