import { Injectable } from '@angular/core';
import { Observable, Subject, filter } from 'rxjs';
import { AbstractGVEvent, GVEventClass, eventTag } from '../models/app-events';

/**
 * The app's one in-app event bus. Delivery is synchronous, in subscription order; an event fired
 * from inside a listener reaches every listener before the outer delivery moves on (a plain
 * Subject does exactly this). Nothing is kept: a late subscriber never sees earlier events.
 */
@Injectable({ providedIn: 'root' })
export class EventsProvider {
  private readonly events$ = new Subject<AbstractGVEvent>();

  fire(event: AbstractGVEvent): void {
    this.events$.next(event);
  }

  /** Events of exactly this class (not its subclasses, not look-alikes), from now on. */
  on<E extends AbstractGVEvent>(eventClass: GVEventClass<E>): Observable<E> {
    const tag = eventClass._staticType;
    return this.events$.pipe(filter((event): event is E => eventTag(event) === tag));
  }
}
