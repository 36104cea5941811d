import { Route, dictationSessionEndedEvent, hostEventSender, transferKeptTextEvent, type GenericEventData } from '@zinnor/app-zinnor';

export interface KeptWindowWindows {
  isWindowOpen(route: Route): boolean;
  sendGenericEventToFrontend(event: GenericEventData): void;
  /** Brings the window to the front with the focus, so that its transfer waits for the user to switch. */
  showWindow(route: Route): void;
  /** Resolves whether the window closed within the time. */
  waitForRouteWindowClosedAsync(route: Route, timeoutInMilliseconds: number): Promise<boolean>;
  /** The window stays on screen but is no route window any more, and ends with the next session. */
  detachRouteWindow(route: Route): void;
  destroyRouteWindow(route: Route): void;
}

export interface KeptWindowQuestion {
  showQuestionAsync(text: string, buttons: string[], cancelId: number): Promise<number>;
}

export interface KeptWindowTexts {
  get(key: string): string;
}

/** What the next user chose for the text of an ended session's window, by button. */
const choices = ['keep', 'discard', 'transfer'] as const;
const keepChoice = choices.indexOf('keep');

/**
 * How long the host waits for the kept window's transfer: the page waits up to 10 s for the user
 * to switch to the target application, and the transfer and the window's close come after it.
 */
export const keptTextTransferTimeoutInMilliseconds = 15_000;

/**
 * A dictation window that stays open when its session ends (its user kept the text): it is
 * told at once, so that it stops recording and gives up the session; and before the next
 * sign-in opens a dictation window, the user decides what becomes of that text, so that the
 * new session gets a window of its own and never the old session's.
 */
export class KeptDictationWindowService {
  private isKeptWindowOpen = false;

  constructor(
    private readonly windows: KeptWindowWindows,
    private readonly question: KeptWindowQuestion,
    private readonly texts: KeptWindowTexts,
  ) {}

  /** Called once a session has ended and its windows are closed, or have refused. */
  onSessionEnded(): void {
    if (!this.windows.isWindowOpen(Route.dictation)) {
      return;
    }
    this.isKeptWindowOpen = true;
    console.info('the dictation window stays with the text of the ended session');
    this.windows.sendGenericEventToFrontend({ key: dictationSessionEndedEvent, value: null, sender: hostEventSender });
  }

  /** Before a dictation window opens: the old session's window, if one is kept, is dealt with first. */
  async resolveBeforeNewSessionAsync(): Promise<void> {
    if (!this.isKeptWindowOpen) {
      return;
    }
    this.isKeptWindowOpen = false;
    if (!this.windows.isWindowOpen(Route.dictation)) {
      return;
    }
    const buttons = [this.texts.get('KEPT_TEXT_KEEP'), this.texts.get('KEPT_TEXT_DISCARD'), this.texts.get('KEPT_TEXT_TRANSFER')];
    let choice = choices[await this.question.showQuestionAsync(this.texts.get('KEPT_TEXT_QUESTION'), buttons, keepChoice)] ?? 'keep';
    console.info(`the text of the ended session's dictation window: ${choice}`);
    if (choice === 'transfer') {
      this.windows.showWindow(Route.dictation);
      this.windows.sendGenericEventToFrontend({ key: transferKeptTextEvent, value: null, sender: hostEventSender });
      if (await this.windows.waitForRouteWindowClosedAsync(Route.dictation, keptTextTransferTimeoutInMilliseconds)) {
        return;
      }
      // Not transferred: the window says so itself and stays to copy from.
      choice = 'keep';
    }
    if (choice === 'discard') {
      this.windows.destroyRouteWindow(Route.dictation);
    } else {
      this.windows.detachRouteWindow(Route.dictation);
    }
  }
}
