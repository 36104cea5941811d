import { Injectable, inject } from '@angular/core';
import { SignInState } from '@kd/library';
import { IdentityService } from '../identity/identity.service';
import { SignInService } from './sign-in.service';

/** What the core's culture step asks, answered by the sign-in and identity services. */
@Injectable()
export class AccountSignInState extends SignInState {
  private readonly signIn = inject(SignInService);
  private readonly identity = inject(IdentityService);

  isSignedInAsync(): Promise<boolean> {
    return this.signIn.isSignedInAsync();
  }

  getUser(): unknown {
    return this.identity.getUser() ?? undefined;
  }
}
