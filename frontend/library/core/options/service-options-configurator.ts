import { Injectable, inject } from '@angular/core';
import { ServiceOptionsBuilder } from './options-builders';
import { KdServiceOptions } from './service-options';

/** The page's builder of the library options, over the `KdServiceOptions` subject. */
@Injectable()
export class ServiceOptionsConfigurator extends ServiceOptionsBuilder {
  constructor() {
    super(inject(KdServiceOptions));
  }
}
