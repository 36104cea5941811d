import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'zn-splash-screen',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SplashScreenComponent {}
