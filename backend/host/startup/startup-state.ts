/** What the start-up sequence has reached, as the application hooks need to know it. */
export class StartupState {
  mainWindowCreated = false;
}
