import { Directive, OnDestroy } from '@angular/core';
import { Disposable } from './disposable';

/** Base of services, components and directives that the framework destroys through its destroy hook. */
@Directive()
export abstract class DisposableDirective extends Disposable implements OnDestroy {
  ngOnDestroy(): void {
    this.destroy();
  }
}
