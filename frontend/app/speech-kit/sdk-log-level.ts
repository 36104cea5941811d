import { sdkLogLevelNames, type SdkLogLevelName, type SdkNamespace } from './speech-kit-sdk';

const configuredLevels: Readonly<Record<string, SdkLogLevelName>> = { info: 'Info', trace: 'Trace', debug: 'Debug' };

/** The SDK log level of the configuration ("info" when missing); any other value, "warn" and "error" included, is refused. */
export function parseSpeechKitLogLevel(configured: unknown): SdkLogLevelName {
  const value = configured ?? 'info';
  const level = typeof value === 'string' && Object.hasOwn(configuredLevels, value) ? configuredLevels[value] : undefined;
  if (level === undefined) {
    throw new Error(
      `invalid log level: ${String(value)}. "warn" and "error" is not supported because they would break the service.\n (see: "NUSAICtrl_Event_recordingStarted")`,
    );
  }
  return level;
}

function detailOf(level: SdkLogLevelName): number {
  return sdkLogLevelNames.indexOf(level);
}

/**
 * The SDK logger's level for the whole session: the configured one, at least the
 * level the log trackers need once they run, and for as long as a wait runs, at
 * least the level of that wait. Overlapping waits each keep theirs.
 */
export class SdkLogLevels {
  private floor: SdkLogLevelName | undefined;
  private readonly leases: SdkLogLevelName[] = [];

  constructor(
    private readonly sdk: Pick<SdkNamespace, 'Logger' | 'LogLevel'>,
    private readonly configured: SdkLogLevelName,
  ) {
    this.apply();
  }

  /** From now on the logger passes at least the messages of this level. */
  keepAtLeast(level: SdkLogLevelName): void {
    this.floor = this.floor === undefined || detailOf(level) > detailOf(this.floor) ? level : this.floor;
    this.apply();
  }

  /** Raises the level for one wait; the returned function ends the lease. */
  lease(level: SdkLogLevelName): () => void {
    this.leases.push(level);
    this.apply();
    let isReleased = false;
    return () => {
      if (isReleased) {
        return;
      }
      isReleased = true;
      this.leases.splice(this.leases.indexOf(level), 1);
      this.apply();
    };
  }

  get current(): SdkLogLevelName {
    return [this.configured, this.floor, ...this.leases]
      .filter((level): level is SdkLogLevelName => level !== undefined)
      .reduce((most, level) => (detailOf(level) > detailOf(most) ? level : most));
  }

  private apply(): void {
    this.sdk.Logger.logLevel = this.sdk.LogLevel[this.current];
  }
}
