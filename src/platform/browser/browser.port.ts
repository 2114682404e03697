/** The in-app browser: a web page over the app, closed by the member. */
export abstract class BrowserPort {
  abstract open(url: string): Promise<void>;
}
