/** The launch screen shown while the app starts; hidden by the root component on its timer. */
export abstract class SplashScreenPort {
  abstract hide(): Promise<void>;
}
