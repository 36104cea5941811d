/*
 * Fake timers drive both the clock the guard reads and the pause it waits for, so each case moves
 * time forward, emits a culture through a subject in place of the culture service's stream, and
 * then asks the guard. One route arrives 1200 ms after a change and passes at once; the other
 * arrives after 300 ms and is held. The fake clock must run before the guard is created, because
 * the guard stamps the time on creation and again on the subject's first value.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, UrlSegment } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { CultureChangeDelayGuard } from './culture-change-delay.guard';
import { CultureService } from './culture.service';

describe('CultureChangeDelayGuard', () => {
  let currentCulture$: BehaviorSubject<string>;
  let guard: CultureChangeDelayGuard;
  let consoleInfo: ReturnType<typeof vi.spyOn>;
  const route = { url: [new UrlSegment('admin', {}), new UrlSegment('settings', {})] } as ActivatedRouteSnapshot;

  beforeEach(() => {
    vi.useFakeTimers();
    consoleInfo = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    currentCulture$ = new BehaviorSubject('en');
    TestBed.configureTestingModule({
      providers: [CultureChangeDelayGuard, { provide: CultureService, useValue: { currentCulture$ } }],
    });
    guard = TestBed.inject(CultureChangeDelayGuard);
  });

  afterEach(() => {
    vi.useRealTimers();
    consoleInfo.mockRestore();
  });

  // Even zero milliseconds lets pending promise callbacks run, so an answer given without a pause
  // counts as settled.
  async function isSettledAfter(result: Promise<boolean>, milliseconds: number): Promise<boolean> {
    let settled = false;
    void result.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(milliseconds);
    return settled;
  }

  it('lets a route through at once 1200 ms after the last culture change', async () => {
    vi.advanceTimersByTime(200);
    currentCulture$.next('de-CH');
    vi.advanceTimersByTime(1200);
    expect(await isSettledAfter(guard.canActivate(route), 0)).toBe(true);
    expect(consoleInfo).not.toHaveBeenCalled();
  });

  it('holds a route entered 300 ms after a culture change for 250 ms and says why', async () => {
    vi.advanceTimersByTime(2000);
    currentCulture$.next('fr-CH');
    vi.advanceTimersByTime(300);
    const result = guard.canActivate(route);
    // 300 ms lies inside the 1000 ms window, so the 250 ms pause runs: still pending at 249 ms,
    // settled one millisecond later.
    expect(await isSettledAfter(result, 249)).toBe(false);
    expect(await isSettledAfter(result, 1)).toBe(true);
    expect(await result).toBe(true);
    expect(consoleInfo).toHaveBeenCalledOnce();
    expect(consoleInfo.mock.calls[0][0]).toMatch(/^loading of route 'admin,settings' delayed due to recent language change\. \S/);
  });
});
