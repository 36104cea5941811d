import { HostLogForwarder, HostLogLevel } from './host-log-forwarder';

const reroutedMethods: Readonly<Record<'log' | 'info' | 'warn' | 'error' | 'debug', HostLogLevel>> = {
  log: 'info',
  info: 'info',
  warn: 'warning',
  error: 'error',
  debug: 'debug',
};

/**
 * Replaces the page's console by one that also sends every line to the host log.
 * An error line there ends the user's session, so errors that nobody caught in the
 * page cannot go unnoticed.
 */
export class ConsoleRerouter {
  /** The console as it was before the rerouting, with its methods bound; lines written here stay in the page. */
  readonly consoleBeforeRerouting: Console;

  private isRerouted = false;

  constructor(
    private readonly window: Window,
    private readonly forwarder: HostLogForwarder,
  ) {
    this.consoleBeforeRerouting = bindConsole(window.console);
  }

  /** Reroutes once; later calls find the page already rerouted. */
  reroute(): void {
    if (this.isRerouted) {
      return;
    }
    this.isRerouted = true;
    const current = this.window.console;
    const rerouted = Object.create(current) as Console;
    for (const [method, level] of Object.entries(reroutedMethods) as [keyof typeof reroutedMethods, HostLogLevel][]) {
      const write = current[method].bind(current);
      rerouted[method] = (...args: unknown[]) => {
        write(...args);
        void this.forwarder.sendAsync(level, args[0], args.slice(1));
      };
    }
    this.window.console = rerouted;
  }
}

function bindConsole(current: Console): Console {
  const bound = Object.create(current) as Console;
  for (const method of Object.keys(reroutedMethods) as (keyof typeof reroutedMethods)[]) {
    bound[method] = current[method].bind(current);
  }
  return bound;
}
