const countedAnswers = 10;
const loopWindowMs = 10_000;

/** Notices answers that keep asking for a new sign-in: ten within ten seconds mark an endless loop, for good. */
export class RefreshLoopGuard {
  private readonly times: number[] = [];
  private isLoopDetected = false;

  constructor(private readonly now: () => number = Date.now) {}

  /** Counts one answer and tells whether the page is caught in a loop. */
  count(): boolean {
    this.times.push(this.now());
    this.times.splice(0, Math.max(0, this.times.length - countedAnswers));
    if (this.times.length === countedAnswers && this.times[countedAnswers - 1] - this.times[0] < loopWindowMs) {
      this.isLoopDetected = true;
    }
    return this.isLoopDetected;
  }
}

export const endlessLoopAlert = `Fatal error: cannot log in - more than ${countedAnswers} refresh trieswithin ${loopWindowMs} milliseconds`;
