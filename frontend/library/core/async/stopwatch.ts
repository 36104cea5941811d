/** Measures wall-clock milliseconds from its creation or its last reset. */
export class Stopwatch {
  private startMillis = Date.now();

  get elapsedMillis(): number {
    return Date.now() - this.startMillis;
  }

  reset(): void {
    this.startMillis = Date.now();
  }
}
