import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { KdConstants, ServerConstants } from '@kd/library';
import { BackendValueProvider } from './backend-value-provider';

/** The server's constants, requested as soon as somebody first asks for this provider. */
@Injectable()
export class ConstantsProvider extends BackendValueProvider<ServerConstants | undefined> {
  constructor() {
    super(inject(KdConstants), inject(HttpClient));
    this.initialize();
  }

  resolveApiUri(): string {
    return '/api/constants';
  }
}
