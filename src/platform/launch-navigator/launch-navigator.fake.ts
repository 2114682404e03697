/*
 * Keeps the destinations it was given in memory and starts no navigation app.
 */
import { Injectable } from '@angular/core';
import { LaunchNavigatorPort, NavigationDestination } from './launch-navigator.port';

/** Records every destination; `fail` makes the navigation app refuse. */
@Injectable()
export class FakeLaunchNavigator extends LaunchNavigatorPort {
  readonly destinations: NavigationDestination[] = [];
  fail = false;

  async navigate(destination: NavigationDestination): Promise<void> {
    // Recorded before the refusal below, so a failed attempt is listed too; the copy keeps later
    // changes to the caller's object out.
    this.destinations.push({ ...destination });
    if (this.fail) throw new Error('navigator refused');
  }
}
