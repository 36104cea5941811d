/*
 * Checks both directions of the window events: what a window sends carries its route as sender,
 * and what it receives is filtered by key and sender. Each test first puts the service into a
 * window of a given route through inWindowAsync.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { useFakeBridge } from '../testing/fake-bridge';
import { BackendEventsService } from './backend-events.service';

@Component({ template: '' })
class ScreenComponent {}

describe('BackendEventsService', () => {
  const bridge = useFakeBridge();

  // Navigates for real before the service is created and initialized, because the route is what
  // identifies the window as sender.
  async function inWindowAsync(route: string) {
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'settings', component: ScreenComponent }, { path: 'dictation', component: ScreenComponent }])],
    });
    await TestBed.inject(Router).navigateByUrl(`/${route}`);
    const events = TestBed.inject(BackendEventsService);
    events.initialize();
    return events;
  }

  it('sends events with its route as sender', async () => {
    const events = await inWindowAsync('settings');

    await events.sendEventAsync('microphone-selection-changed-event', { deviceId: 'd1' });

    expect(bridge().api.backendEvents.sendEventAsync).toHaveBeenCalledWith({
      key: 'microphone-selection-changed-event',
      value: { deviceId: 'd1' },
      sender: 'settings',
    });
  });

  it('passes on the values of events of the asked keys from other windows and drops its own echo', async () => {
    const events = await inWindowAsync('dictation');
    const received = vi.fn();
    events.event$('settings-stored-event').subscribe(received);

    bridge().emit.genericEvent({ key: 'settings-stored-event', value: 'from settings', sender: 'settings' });
    bridge().emit.genericEvent({ key: 'settings-stored-event', value: 'own echo', sender: 'dictation' });
    bridge().emit.genericEvent({ key: 'microphone-selection-changed-event', value: 'other key', sender: 'settings' });

    // Of the three events only the first passes: the second bears this window's own route
    // 'dictation' as sender, the third has a key that was not asked for. Subscribers get the bare
    // value without key or sender.
    expect(received.mock.calls).toEqual([['from settings']]);
  });
});
