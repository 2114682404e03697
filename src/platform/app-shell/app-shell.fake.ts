/*
 * Two private subjects feed the port's streams, and a test plays the phone by pushing into them.
 * Nothing is replayed, so subscribe before calling `pressBack` or `openUrl`.
 */
import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { AppShellPort } from './app-shell.port';

@Injectable()
export class FakeAppShell extends AppShellPort {
  private readonly back = new Subject<void>();
  private readonly urls = new Subject<string>();
  readonly backButton$ = this.back.asObservable();
  readonly urlOpen$ = this.urls.asObservable();

  pressBack(): void {
    this.back.next();
  }
  openUrl(url: string): void {
    this.urls.next(url);
  }
}
