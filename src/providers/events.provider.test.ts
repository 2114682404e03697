/*
 * Pins the delivery rules of the event bus and the codes carried by the event classes. The bus
 * tests subscribe through `on`, call `fire` and check what was collected without awaiting, which
 * works because delivery is synchronous. TestBed is reset between tests, so each one gets a new
 * bus and a subscription left open does not hear another test's events.
 */
import { TestBed } from '@angular/core/testing';
import * as AppEvents from '../models/app-events';
import { LegacyClub } from '../models/legacy-records';
import { EventsProvider } from './events.provider';

describe('EventsProvider', () => {
  let bus: EventsProvider;
  beforeEach(() => (bus = TestBed.inject(EventsProvider)));

  it('hands the very object fired to listeners of its class, in subscription order', () => {
    const seen: string[] = [];
    let received: AppEvents.Login | undefined;
    bus.on(AppEvents.Login).subscribe((event) => {
      seen.push('first');
      received = event;
    });
    bus.on(AppEvents.Login).subscribe(() => seen.push('second'));
    const login = new AppEvents.Login('u1');
    bus.fire(login);
    expect(seen).toEqual(['first', 'second']);
    // `toBe` compares identity: a bus that copied the event would fail here even with equal
    // fields.
    expect(received).toBe(login);
  });

  it('matches the exact class only', () => {
    const seen: string[] = [];
    bus.on(AppEvents.UserUpdate).subscribe(() => seen.push('update'));
    bus.on(AppEvents.BusinessCreated).subscribe(() => seen.push('created'));
    bus.fire(new AppEvents.Login('u1'));
    bus.fire(new AppEvents.BusinessDeleted());
    expect(seen).toEqual([]);
  });

  it('delivers before fire returns and keeps nothing for later listeners', () => {
    const early: unknown[] = [];
    bus.on(AppEvents.SplashScreenHidden).subscribe((e) => early.push(e));
    bus.fire(new AppEvents.SplashScreenHidden());
    // No await stands between `fire` and this check, so asynchronous delivery would leave `early`
    // empty.
    expect(early).toHaveLength(1);
    const late: unknown[] = [];
    // A subject that replays its last value would fill `late` at this point.
    bus.on(AppEvents.SplashScreenHidden).subscribe((e) => late.push(e));
    expect(late).toEqual([]);
  });

  it('does nothing when nobody listens', () => {
    expect(() => bus.fire(new AppEvents.Logout())).not.toThrow();
  });

  it('delivers an event fired by a listener in full before going on', () => {
    const order: string[] = [];
    // Listener A fires a second event in the middle of the Login delivery. That nested call runs C
    // and D to the end before Login moves on to B; a queued delivery would give A, B, C, D
    // instead.
    bus.on(AppEvents.Login).subscribe((e) => {
      order.push(`A login ${e.userId}`);
      bus.fire(new AppEvents.UserUpdate(e.userId));
    });
    bus.on(AppEvents.UserUpdate).subscribe(() => order.push('C update'));
    bus.on(AppEvents.Login).subscribe(() => order.push('B login'));
    bus.on(AppEvents.UserUpdate).subscribe(() => order.push('D update'));
    bus.fire(new AppEvents.Login('u1'));
    expect(order).toEqual(['A login u1', 'C update', 'D update', 'B login']);
  });

  it('stops delivering to a listener that unsubscribed', () => {
    const seen: unknown[] = [];
    const sub = bus.on(AppEvents.BusinessCreated).subscribe((e) => seen.push(e));
    sub.unsubscribe();
    bus.fire(new AppEvents.BusinessCreated());
    expect(seen).toEqual([]);
  });
});

describe('event classes', () => {
  // Each row is a title, an event and its expected code. `CheckInStatus` takes its action from the
  // status passed in, 7, while `Login` and `ChatStatus` fall back to 100 when no action is given.
  it.each([
    ['Login without an action', new AppEvents.Login('u1'), 100],
    ['NotifBadgeUpdate, always Update', new AppEvents.NotifBadgeUpdate(3), 101],
    ['CheckInStatus, its status', new AppEvents.CheckInStatus('c1', 7), 7],
    ['Club with Delete', new AppEvents.Club(new LegacyClub('u1'), AppEvents.Action.Delete), 102],
    ['ChatStatus without an action', new AppEvents.ChatStatus('u1'), 100],
  ])('%s', (_name, event, action) => {
    expect(event.action).toBe(action);
  });

  it('fills a missing notification id with an empty text', () => {
    expect(new AppEvents.NotifBadgeUpdate(3).notifId).toBe('');
    expect(new AppEvents.CheckInStatus('c1', 7).status).toBe(7);
  });

  it('gives every class a tag of its own', () => {
    // The module also exports enums, which are plain objects at run time; the filter keeps just
    // the functions that carry a tag.
    const classes = Object.values(AppEvents).filter(
      (value): value is AppEvents.GVEventClass<AppEvents.AbstractGVEvent> => typeof value === 'function' && '_staticType' in value,
    );
    // Adding or removing a tagged class means changing both counts. The set merges equal tags, so
    // a smaller size means two classes share one, and `on` would then deliver the events of both
    // to either's listeners.
    expect(classes).toHaveLength(23);
    expect(new Set(classes.map((c) => c._staticType)).size).toBe(23);
  });

  it('names its codes by number and text', () => {
    expect(AppEvents.MsgType.Sent).toBe(200);
    // Reading a name back from its number needs a numeric enum; string enums have no such reverse
    // lookup.
    expect(AppEvents.Status[303]).toBe('Leave');
  });
});
