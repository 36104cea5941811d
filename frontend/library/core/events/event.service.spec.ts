/*
 * Checks how the event bus picks its receivers: by event name, by the moment of subscription and
 * by the life of an owner directive. It also checks the reading of router arguments from an
 * event's value. Each test works on a fresh service built with its plain constructor, so no
 * subscription carries over from one test to the next.
 */
import { DisposableDirective } from '../disposable/disposable-directive';
import { EventService, KdEvent } from './event.service';

class Owner extends DisposableDirective {}

describe('EventService', () => {
  let events: EventService;

  beforeEach(() => (events = new EventService()));

  it('delivers only the named events, and only to those subscribed when published', () => {
    // Published before anybody subscribes. The name matches the subscription below, so a bus that
    // replayed past events would fail here.
    events.publish('identity.signIn', 'too early');
    const received: KdEvent[] = [];
    events.events('identity.signIn', 'identity.signOut').subscribe((event) => received.push(event));

    events.publish('identity.refresh');
    events.publish('identity.signOut', [['login']]);

    expect(received).toEqual([{ name: 'identity.signOut', value: [['login']] }]);
  });

  it('ends the stream of an owner when the owner is destroyed, even without any event', () => {
    const owner = new Owner();
    const received: string[] = [];
    const complete = vi.fn();
    events.events(owner, 'identity.refresh').subscribe({ next: (event) => received.push(event.name), complete });

    events.publish('identity.refresh');
    owner.ngOnDestroy();
    // The owner's stream has completed by now, so this second event must not add another name to
    // the list.
    events.publish('identity.refresh');

    expect(received).toEqual(['identity.refresh']);
    expect(complete).toHaveBeenCalledOnce();
  });

  it('matches no event when called with an owner alone', () => {
    const next = vi.fn();
    // A lone owner is not split off as an owner: it is compared with the event names itself, and
    // an object never equals a string.
    events.events(new Owner()).subscribe(next);
    events.publish('identity.signIn');
    expect(next).not.toHaveBeenCalled();
  });

  it.each([
    [{ name: 'identity.refresh' }, { paths: [], config: {} }],
    [{ name: 'identity.signOut', value: [['login']] }, { paths: ['login'], config: {} }],
    [
      { name: 'identity.signIn', value: [['dictation'], { queryParams: { a: '1' } }] },
      { paths: ['dictation'], config: { queryParams: { a: '1' } } },
    ],
  ])('takes the routing data of %j', (event, expected) => {
    expect(events.getRoutingDataFromEvents(event)).toEqual(expected);
  });
});
