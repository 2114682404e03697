import { Observable } from 'rxjs';

/**
 * The native app shell around the web view: the Android hardware back button and the URLs the
 * phone opens the app with (share links). In a browser, the page's own URL is the one link.
 */
export abstract class AppShellPort {
  /** Each press of the hardware back button. */
  abstract readonly backButton$: Observable<void>;
  /** Every URL the app is opened with, starting with the launch URL when there is one. */
  abstract readonly urlOpen$: Observable<string>;
}
