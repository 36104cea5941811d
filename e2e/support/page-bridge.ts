import type { Page } from '@playwright/test';
import type {
  BridgeApi,
  BridgeObjectName,
  BridgeRequestAnswer,
  BridgeRequestArguments,
  BridgeRequestName,
  BridgeSubscriptionName,
} from '../../backend/shared/app-zinnor';

type SubscriptionPayload<O extends BridgeObjectName, S extends BridgeSubscriptionName<O>> = BridgeApi[O][S] extends (
  callback: (payload: infer P) => void,
) => void
  ? P
  : never;

/**
 * Calls a bridge function from inside the page, as the page's own services do:
 * the request takes the page's way to the host, with the page as its sender.
 */
export function callBridgeAsync<O extends BridgeObjectName, F extends BridgeRequestName<O>>(
  page: Page,
  object: O,
  fn: F,
  ...args: BridgeRequestArguments<O, F>
): Promise<BridgeRequestAnswer<O, F>> {
  return page.evaluate(
    async ([objectName, functionName, functionArgs]) => {
      const bridge = (window as unknown as Record<string, Record<string, ((...values: unknown[]) => Promise<unknown>) | undefined>>)[
        objectName
      ];
      const call = bridge?.[functionName];
      if (!call) {
        throw new Error(`the page has no ${objectName}.${functionName}`);
      }
      return call(...functionArgs);
    },
    [object, fn as string, args as unknown[]] as const,
  ) as Promise<BridgeRequestAnswer<O, F>>;
}

let nextRecordingId = 0;

/** The events one page received through a bridge subscription, from the moment the recording started. */
export class PageEventRecording<T> {
  private constructor(
    private readonly page: Page,
    private readonly name: string,
  ) {}

  /** Subscribes in the page, beside the page's own subscriber, as its services subscribe. */
  static async startAsync<O extends BridgeObjectName, S extends BridgeSubscriptionName<O>>(
    page: Page,
    object: O,
    subscription: S,
  ): Promise<PageEventRecording<SubscriptionPayload<O, S>>> {
    const name = `__e2eRecording${nextRecordingId++}`;
    await page.evaluate(
      ([objectName, subscriptionName, recordingName]) => {
        const pageWindow = window as unknown as Record<string, unknown>;
        const received: unknown[] = [];
        pageWindow[recordingName] = received;
        const bridge = pageWindow[objectName] as Record<string, (callback: (payload: unknown) => void) => void>;
        bridge[subscriptionName]!((payload) => received.push(payload));
      },
      [object, subscription as string, name] as const,
    );
    return new PageEventRecording(page, name);
  }

  eventsAsync(): Promise<T[]> {
    return this.page.evaluate((recordingName) => (window as unknown as Record<string, unknown[]>)[recordingName] ?? [], this.name) as Promise<T[]>;
  }
}
