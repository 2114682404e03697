/*
 * Turns the Capacitor app plugin's callbacks into streams, with the platform checked once at
 * construction. On a phone the first subscriber adds the listener, later ones share it and the
 * last to leave removes it. In a browser the back stream stays silent and the URL stream gives the
 * page's address once.
 */
import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Observable, defer, from, merge, of, share } from 'rxjs';
import { filter, map } from 'rxjs/operators';
import { AppShellPort } from './app-shell.port';

/** Wraps a Capacitor listener in a stream that removes it on unsubscribe. */
function listen<T>(add: (cb: (value: T) => void) => Promise<{ remove: () => Promise<void> }>): Observable<T> {
  return new Observable<T>((subscriber) => {
    const handle = add((value) => subscriber.next(value));
    // Adding a listener is asynchronous, so removal waits for its handle; this also covers an
    // unsubscribe that comes before the plugin has answered.
    return () => void handle.then((h) => h.remove());
  });
}

@Injectable()
export class CapacitorAppShell extends AppShellPort {
  private readonly native = Capacitor.isNativePlatform();

  readonly backButton$: Observable<void> = this.native
    ? listen<unknown>((cb) => App.addListener('backButton', cb)).pipe(map(() => undefined), share())
    : new Observable<void>();

  /**
   * Shared without replay: a subscriber that joins after the launch URL was emitted sees only
   * later URLs.
   */
  readonly urlOpen$: Observable<string> = this.native
    ? merge(
        defer(() => from(App.getLaunchUrl())).pipe(
          map((launch) => launch?.url ?? ''),
          filter((url) => !!url),
        ),
        listen<{ url: string }>((cb) => App.addListener('appUrlOpen', cb)).pipe(map((e) => e.url)),
      ).pipe(share())
    : // In a browser the page was opened at its own URL.
      defer(() => of(location.href));
}
