import { FakeShellSession } from '../fake/fake-sessions';
import type { SessionFactory } from '../shell-session';

/**
 * The browser has one persistent context, so the shell has one session: its
 * handlers are kept here and applied by the browser and the windows.
 */
export class ChromiumSessionFactory implements SessionFactory {
  private session: FakeShellSession | undefined;

  get onlySession(): FakeShellSession | undefined {
    return this.session;
  }

  /** Whether the session's request filter lets a request to the address go out; all may before one is set. */
  allowsRequest(url: string): boolean {
    const filter = this.session?.requestFilter;
    return !filter || filter(url);
  }

  fromPartition(partition: string): FakeShellSession {
    if (!this.session) {
      this.session = new FakeShellSession(partition);
    } else if (this.session.partition !== partition) {
      throw new Error(`the Chromium shell has one session ("${this.session.partition}"), not "${partition}"`);
    }
    return this.session;
  }
}
