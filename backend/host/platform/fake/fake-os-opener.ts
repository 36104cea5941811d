import type { OsOpener } from '../os-opener';

/** Records what the host asked the OS to open; `openPathError` is the OS's answer. */
export class FakeOsOpener implements OsOpener {
  readonly openedPaths: string[] = [];
  readonly openedUrls: string[] = [];
  openPathError = '';

  openPath(path: string): Promise<string> {
    this.openedPaths.push(path);
    return Promise.resolve(this.openPathError);
  }

  openExternal(url: string): Promise<void> {
    this.openedUrls.push(url);
    return Promise.resolve();
  }
}
