import { Injectable } from '@angular/core';

/**
 * What the core asks of the library's sign-in and identity services. Applications that
 * switch the account features on bind their services here; until then nobody is signed in.
 */
export abstract class SignInState {
  abstract isSignedInAsync(): Promise<boolean>;
  /** The signed-in user's record; nothing when no user is known. */
  abstract getUser(): unknown;
}

@Injectable()
export class NobodySignedIn extends SignInState {
  async isSignedInAsync(): Promise<boolean> {
    return false;
  }

  getUser(): unknown {
    return undefined;
  }
}
