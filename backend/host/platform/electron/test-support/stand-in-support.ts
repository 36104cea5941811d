import type * as Electron from 'electron';

/**
 * The stand-in implements the members the adapter calls, each with Electron's
 * own signature; where Electron hands out one of its objects, the stand-in's
 * object goes out under Electron's type. A member the adapter calls that the
 * stand-in lacks fails at run time, so the gap shows in the first test.
 */
export function asElectron<T>(standIn: object): T {
  return standIn as T;
}

/** Takes an object the adapter hands back to Electron, which must be one of the stand-in's own. */
export function fromElectron<T>(value: unknown, standInClass: abstract new (...args: never[]) => T): T {
  if (!(value instanceof standInClass)) {
    throw new TypeError(`the stand-in was handed an object that is no ${standInClass.name}`);
  }
  return value;
}

/** An event as Electron passes it to listeners: cancellable, with its parameters on it. */
export function createEvent<Params extends object = object>(params: Params = {} as Params): Electron.Event<Params> {
  let prevented = false;
  return Object.assign(
    {
      preventDefault: () => {
        prevented = true;
      },
      get defaultPrevented() {
        return prevented;
      },
    },
    params,
  );
}

/** One call the adapter made into Electron: `what` is the API ("webContents.loadURL"), `target` the object it was made on. */
export interface JournalEntry {
  readonly what: string;
  readonly target: object | undefined;
  readonly detail: unknown;
}

/** Every recorded call in the order the adapter made it, so tests can check what came before what. */
export class StandInJournal {
  readonly entries: JournalEntry[] = [];

  record(what: string, target?: object, detail?: unknown): void {
    this.entries.push({ what, target, detail });
  }

  /** The position of the first entry that matches, or -1. */
  indexOf(what: string, target?: object): number {
    return this.entries.findIndex((entry) => entry.what === what && (target === undefined || entry.target === target));
  }

  filter(what: string, target?: object): JournalEntry[] {
    return this.entries.filter((entry) => entry.what === what && (target === undefined || entry.target === target));
  }

  clear(): void {
    this.entries.length = 0;
  }
}
