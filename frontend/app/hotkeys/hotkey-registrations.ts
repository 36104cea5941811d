import type { Hotkeys, HotkeysSettings } from '@zinnor/app-zinnor';
import type { ReadOnlySettings } from '../settings/settings-records';

/** The host's registrations of global hotkeys, as the page asks for them. */
export interface HotkeysRegistrar {
  subscribeAsync(hotkeys: Hotkeys, name: string): Promise<void>;
  unsubscribeAsync(hotkeys: Hotkeys): Promise<void>;
  unsubscribeAllAsync(): Promise<void>;
}

type HotkeysRecord = ReadOnlySettings<HotkeysSettings>;

/**
 * Keeps the host's registrations in step with a hotkeys record. Updates run one at a
 * time; asked for while one runs, they collapse into one more run with the latest
 * record, so the registrations end as the latest record says, whatever the order in
 * which the host answers.
 */
export class HotkeyRegistrations {
  /** Setting name to the combination registered under it. */
  private readonly registered = new Map<string, Hotkeys>();
  private wanted: HotkeysRecord | undefined;
  private dropAllFirst = false;
  private isStopped = false;
  private queue: Promise<void> = Promise.resolve();
  private nextRun: Promise<void> | undefined;

  constructor(private readonly registrar: HotkeysRegistrar) {}

  /** Drops every registration the host holds, also those of an earlier window, and registers the record's. */
  registerAllAsync(record: HotkeysRecord): Promise<void> {
    this.dropAllFirst = true;
    return this.updateAsync(record);
  }

  updateAsync(record: HotkeysRecord): Promise<void> {
    if (this.isStopped) {
      return Promise.resolve();
    }
    this.wanted = record;
    if (this.nextRun === undefined) {
      const run = this.queue.then(() => this.runAsync());
      this.nextRun = run;
      this.queue = run.catch(() => undefined);
    }
    return this.nextRun;
  }

  /** At sign-out: no hotkey of this user stays registered, and no later change registers one. */
  unregisterAllAsync(): Promise<void> {
    this.isStopped = true;
    this.wanted = undefined;
    const run = this.queue.then(async () => {
      await this.registrar.unsubscribeAllAsync();
      this.registered.clear();
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async runAsync(): Promise<void> {
    this.nextRun = undefined;
    const wanted = this.wanted;
    if (this.dropAllFirst) {
      this.dropAllFirst = false;
      await this.registrar.unsubscribeAllAsync();
      this.registered.clear();
    }
    if (wanted === undefined || this.isStopped) {
      return;
    }
    for (const [name, hotkeys] of Object.entries(wanted) as [string, Hotkeys][]) {
      const current = this.registered.get(name);
      if (current !== undefined && isSameCombination(current, hotkeys)) {
        continue;
      }
      if (current !== undefined) {
        await this.registrar.unsubscribeAsync(current);
        this.registered.delete(name);
      }
      if (hotkeys.keyCode !== '') {
        await this.registrar.subscribeAsync({ ...hotkeys }, name);
        this.registered.set(name, { ...hotkeys });
      }
    }
  }
}

const modifiers = ['controlKey', 'shiftKey', 'optionKey', 'commandKey'] as const;

/** An absent flag and a false one are the same combination. */
function isSameCombination(first: Hotkeys, second: Hotkeys): boolean {
  return first.keyCode === second.keyCode && modifiers.every((modifier) => (first[modifier] === true) === (second[modifier] === true));
}
