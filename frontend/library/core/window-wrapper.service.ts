import { DOCUMENT, Injectable, inject } from '@angular/core';

const capturedConsoleMethods = ['debug', 'info', 'warn', 'error', 'log'] as const;

/**
 * The seam through which library services reach the page's window. The console is
 * captured with its methods bound at creation, so that a console installed or patched
 * later (the rerouting to the host log) does not receive what is written here.
 */
@Injectable()
export class WindowWrapperService {
  private readonly window = inject(DOCUMENT).defaultView as Window & typeof globalThis;

  readonly console: Console = captureConsole(this.window.console);

  get navigator(): Navigator {
    return this.window.navigator;
  }

  decodeURIComponent(text: string): string {
    return this.window.decodeURIComponent(text);
  }

  escape(text: string): string {
    return (this.window as unknown as { escape(text: string): string }).escape(text);
  }

  atob(text: string): string {
    return this.window.atob(text);
  }
}

function captureConsole(current: Console): Console {
  const captured = Object.create(current) as Console;
  for (const method of capturedConsoleMethods) {
    captured[method] = current[method].bind(current);
  }
  return captured;
}
