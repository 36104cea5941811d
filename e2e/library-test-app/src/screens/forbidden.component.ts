/*
 * Shows one translated sentence and has no state or logic of its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

@Component({
  selector: 'kd-test-forbidden',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p>{{ 'kd-test-app.text.forbidden' | translate }}</p>`,
})
export class ForbiddenComponent {}
